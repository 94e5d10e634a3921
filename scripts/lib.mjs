// Small process helpers shared by the run and test scripts.
import { spawn } from 'node:child_process';

import { testHooksMismatch } from './test-hooks.mjs';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command to completion, streaming its output; resolves with its exit code. */
export function run(command, args, { env = {}, cwd = root } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/** Settings of the web builds: relative to the page, so one build serves on any port. */
export const WEB_BUILD_SETTINGS = {
  VELMOR_API_ADDRESS_FILE_URL: '/currentapi.txt',
  VELMOR_IMAGE_HOST: '/imgs/',
};

/**
 * Exports the web build and checks it came out with the browser-test hooks exactly when
 * `extraEnv.VELMOR_E2E` is '1' (a VELMOR_E2E in the caller's shell does not count).
 */
export async function exportWeb(outputDir, extraEnv = {}) {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      env: { CI: '1', ...WEB_BUILD_SETTINGS, VELMOR_E2E: '', ...extraEnv },
    },
  );
  if (code !== 0) return code;
  const mismatch = testHooksMismatch(outputDir, extraEnv.VELMOR_E2E === '1');
  if (mismatch) {
    console.error(`The web build in ${outputDir} is not what was asked for: ${mismatch}.`);
    return 1;
  }
  return 0;
}

/**
 * Starts the stand-in service and resolves once it prints its address.
 * The caller stops it with `stop()`.
 */
export function startService(env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    let buffer = '';
    let atLineStart = true;
    const timer = setTimeout(() => {
      stopGroup(child);
      reject(new Error('the service did not start within 60 s'));
    }, 60_000);
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      let shown = '';
      for (const char of text) {
        if (atLineStart) shown += '[service] ';
        shown += char;
        atLineStart = char === '\n';
      }
      process.stdout.write(shown);
      buffer += text;
      const match = /Velmor service listening on (http:\/\/\S+)/.exec(buffer);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], child, stop: () => stopGroup(child) });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with code ${code}`));
    });
  });
}

function stopGroup(child) {
  // npx starts tsx which starts node: stop the whole group we created.
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
