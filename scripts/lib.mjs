// Small process helpers shared by the run and test scripts.
import { spawn } from 'node:child_process';

import { testHooksMismatch } from './test-hooks.mjs';
import { finishWebBuild } from './web-build.mjs';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command to completion, streaming its output; resolves with its exit code. */
export async function run(command, args, options = {}) {
  return (await runCommand(command, args, options)).code;
}

// Commands whose output is kept run in their own process group, so that whatever they start
// (bundler workers, npm) can be ended with them, whether they finish, fail or we are interrupted.
const groups = new Set();

function endGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // group already gone
  }
}

/** Ends the process groups of the commands still running (for an interrupt). */
export function endRunningGroups(signal = 'SIGTERM') {
  for (const pid of groups) endGroup(pid, signal);
}

/**
 * Runs a command to completion; resolves with `{ code, stdout, output }`. `env` is laid over ours
 * (an undefined value removes a variable). The output streams through as it comes; with
 * `keepOutput` its last 64 KiB (both streams) is also returned as `output`, for a failure summary,
 * and `keepStdout` returns standard output as `stdout` instead of showing it.
 */
export function runCommand(
  command,
  args,
  { env = {}, cwd = root, keepOutput = false, keepStdout = false } = {},
) {
  const childEnv = { ...process.env, ...env };
  for (const [name, value] of Object.entries(childEnv))
    if (value === undefined) delete childEnv[name];
  const piped = keepOutput || keepStdout;
  return new Promise((resolve) => {
    let stdout = '';
    let tail = '';
    let settled = false;
    const finish = (code, extra = '') => {
      if (settled) return;
      settled = true;
      resolve({ code, stdout, output: tail + extra });
    };
    const child = spawn(command, args, {
      cwd,
      env: childEnv,
      stdio: piped ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: piped,
    });
    child.on('error', (error) => {
      groups.delete(child.pid);
      finish(1, `Error: ${command}: ${error.message}`);
    });
    if (!piped) {
      child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
      return;
    }
    groups.add(child.pid);
    const remember = (text) => {
      tail = (tail + text).slice(-64 * 1024);
    };
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      if (keepStdout) stdout += text;
      else process.stdout.write(text);
      remember(text);
    });
    child.stderr.on('data', (text) => {
      process.stderr.write(text);
      remember(text);
    });
    // Stragglers left in the group after the command exits would hold its pipes open; end them first.
    child.on('exit', () => {
      groups.delete(child.pid);
      endGroup(child.pid, 'SIGKILL');
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

/** Settings of the web builds: relative to the page, so one build serves on any port. */
export const WEB_BUILD_SETTINGS = {
  VELMOR_API_ADDRESS_FILE_URL: '/currentapi.txt',
  VELMOR_IMAGE_HOST: '/imgs/',
  VELMOR_WEBSITE_URL: '/',
};

/**
 * Exports the web build and checks it came out with the browser-test hooks exactly when
 * `extraEnv.VELMOR_E2E` is '1' (a VELMOR_E2E in the caller's shell does not count); then adds the
 * font preloads and the compressed copies (web-build.mjs).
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
  try {
    await finishWebBuild(outputDir, root);
  } catch (error) {
    console.error(`Finishing the web build in ${outputDir} failed: ${error.message}`);
    return 1;
  }
  return 0;
}

/**
 * Starts the stand-in service and resolves once it prints its address.
 * The caller stops it with `stop()`. Its output goes to `log` (by default
 * our standard output, each line marked as the service's).
 */
export function startService(env, { log = (text) => process.stdout.write(text) } = {}) {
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
      endGroup(child.pid, 'SIGTERM');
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
      log(shown);
      buffer += text;
      const match = /Velmor service listening on (http:\/\/\S+)/.exec(buffer);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], child, stop: () => endGroup(child.pid, 'SIGTERM') });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with code ${code}`));
    });
  });
}

/** How the browser tests and benchmarks start Debian's Chromium. */
export function chromiumOptions() {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
