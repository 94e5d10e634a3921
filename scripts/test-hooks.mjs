// Reads an exported build for the browser-test hooks. The app installs them (`__velmorTest` on
// globalThis, src/app/startup/MyApp.tsx) when the app config's `extra.e2eHooks` is true, which
// `VELMOR_E2E=1` sets. A web bundle carries the public app config inlined, so its switch can be read
// there. A native bundle takes the config from the native project; its hook code sits behind a
// web-only guard that the production transform strips, so the code itself must be absent.
import fs from 'node:fs';
import path from 'node:path';

const HOOK_NAME = '__velmorTest';
// The inlined config is a JSON text inside a string literal, so its quotes may come escaped.
const SWITCH = /\\?"e2eHooks\\?"\s*:\s*(true|false)/g;

function* files(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** What each bundle of an `expo export` output folder says about the hooks. */
export function readTestHooks(exportDir) {
  const bundles = [];
  for (const file of files(path.join(exportDir, '_expo', 'static', 'js'))) {
    const kind = file.endsWith('.hbc') ? 'native' : file.endsWith('.js') ? 'web' : null;
    if (!kind) continue;
    // Hermes bytecode keeps identifiers and string literals as plain text in its string table.
    const text = fs.readFileSync(file, 'latin1');
    const switches = [...text.matchAll(SWITCH)].map((match) => match[1] === 'true');
    bundles.push({
      file: path.relative(exportDir, file),
      kind,
      hookCode: text.includes(HOOK_NAME),
      switchSeen: switches.length > 0,
      switchedOn: switches.includes(true),
    });
  }
  return bundles;
}

function problemOfNormal(bundle) {
  if (bundle.switchedOn) return `${bundle.file}: its inlined app config switches the hooks on`;
  if (bundle.kind === 'native' && bundle.hookCode) {
    return `${bundle.file}: the hook code (${HOOK_NAME}) is compiled into a native bundle`;
  }
  if (bundle.kind === 'web' && bundle.hookCode && !bundle.switchSeen) {
    return `${bundle.file}: holds the hook code, but no e2eHooks switch could be read`;
  }
  return null;
}

/**
 * Checks an exported build against the hooks it was meant to have (`wanted`: a browser-test build).
 * Returns why it does not match, or null when it does.
 */
export function testHooksMismatch(exportDir, wanted) {
  const bundles = readTestHooks(exportDir);
  if (bundles.length === 0) return `no JavaScript bundle under ${exportDir}/_expo/static/js`;
  if (wanted) {
    const hooked = bundles.some((bundle) => bundle.hookCode && bundle.switchedOn);
    return hooked
      ? null
      : 'the browser-test build came out without its hooks (stale transforms, or the app config ' +
          'ignores VELMOR_E2E)';
  }
  const problems = bundles.map(problemOfNormal).filter(Boolean);
  return problems.length
    ? `a normal build carries the browser-test hooks: ${problems.join('; ')}`
    : null;
}
