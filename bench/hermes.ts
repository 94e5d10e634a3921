/**
 * Runs a bench entry under the Hermes VM of the hermes-engine-cli package, the
 * newest Hermes shell that the registry has for this machine.
 *
 * Every module goes through the app's own Babel preset with the settings of
 * the app's Android build, so the VM runs the code the app ships. That code
 * keeps class syntax for the Hermes the app targets; this older VM lacks it,
 * so the joined script has its classes and class fields lowered last,
 * assuming (as native classes make sure) that constructors are only ever
 * called with `new`, so no check of that runs at every construction.
 * The VM's shell runs the script with the bytecode optimiser on, as release
 * builds do.
 */
import { transformAsync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { build, type Plugin } from 'esbuild';

const root = join(__dirname, '..');
const requireHere = createRequire(__filename);

const PLATFORM_DIRS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The VM's executable, or undefined when this machine has none. */
export function hermesBinary(): string | undefined {
  const dir = PLATFORM_DIRS[process.platform];
  if (dir === undefined || process.arch !== 'x64') return undefined;
  let packageDir: string;
  try {
    packageDir = dirname(requireHere.resolve('hermes-engine-cli/package.json'));
  } catch {
    return undefined;
  }
  const binary = join(packageDir, dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  return existsSync(binary) ? binary : undefined;
}

/** The VM's release version as its shell reports it. */
export function hermesVersion(binary: string): string {
  const out = spawnSync(binary, ['-version'], { encoding: 'utf8' }).stdout;
  return /Hermes release version: (\S+)/.exec(out)?.[1] ?? 'unknown';
}

const appPreset: Plugin = {
  name: 'babel-preset-expo',
  setup(pluginBuild) {
    pluginBuild.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
      const source = readFileSync(args.path, 'utf8');
      const result = await transformAsync(source, {
        filename: args.path,
        babelrc: false,
        configFile: false,
        sourceType: 'unambiguous',
        caller: { name: 'metro', platform: 'android', engine: 'hermes', isDev: false } as never,
        presets: [
          [
            'babel-preset-expo',
            // esbuild links the modules; the VM has no module loader of its own.
            { disableImportExportTransform: true, enableBabelRuntime: false },
          ],
        ],
      });
      return { contents: result?.code ?? '', loader: 'js' };
    });
  },
};

async function lowerClasses(script: string): Promise<string> {
  const result = await transformAsync(script, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    assumptions: { noClassCalls: true, setPublicClassFields: true },
    plugins: ['@babel/plugin-transform-class-properties', '@babel/plugin-transform-classes'],
  });
  return result?.code ?? '';
}

/**
 * Bundles `entry` into a script in a fresh temporary folder, with `define`
 * replacing free identifiers by JSON values, and returns the script's path.
 * The caller removes the folder (`dirname` of the path) when done.
 */
export async function bundleForHermes(
  entry: string,
  define: Record<string, unknown> = {},
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    tsconfig: join(root, 'tsconfig.json'),
    // Babel has already made the syntax what the app ships; esbuild must leave it be.
    target: 'esnext',
    define: Object.fromEntries(Object.entries(define).map(([k, v]) => [k, JSON.stringify(v)])),
    plugins: [appPreset],
    logLevel: 'silent',
  });
  const file = join(mkdtempSync(join(tmpdir(), 'velmor-hermes-')), 'bundle.js');
  writeFileSync(file, await lowerClasses(result.outputFiles[0]!.text));
  return file;
}

/** Runs a script under the VM; its standard output, or a thrown error with what it printed. */
export function runOnHermes(binary: string, script: string): string {
  const run = spawnSync(binary, ['-O', '-w', script], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`hermes exited with ${run.status ?? run.signal}:\n${run.stderr}${run.stdout}`);
  }
  return run.stdout;
}
