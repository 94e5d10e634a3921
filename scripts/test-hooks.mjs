// Reads an exported build for the browser-test hooks. The app installs them (`__velmorTest` on
// globalThis, src/shell/startup/MyApp.tsx) when the app config's `extra.e2eHooks` is true, which
// `VELMOR_E2E=1` sets. A web bundle carries the public app config inlined, so its switch can be read
// there; a native bundle takes the config from the native project, and its hook code sits behind a
// web-only guard that the production transform strips.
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

/** What the bundles of an `expo export` output folder say about the hooks. */
export function readTestHooks(exportDir) {
  const bundles = [...files(path.join(exportDir, '_expo', 'static', 'js'))].filter((file) =>
    /\.(js|hbc)$/.test(file),
  );
  const state = { bundles, switchSeen: false, switchedOn: false, hookCode: false };
  for (const bundle of bundles) {
    // Hermes bytecode keeps identifiers and string literals as plain text in its string table.
    const text = fs.readFileSync(bundle, 'latin1');
    for (const match of text.matchAll(SWITCH)) {
      state.switchSeen = true;
      if (match[1] === 'true') state.switchedOn = true;
    }
    if (text.includes(HOOK_NAME)) state.hookCode = true;
  }
  return state;
}

/**
 * Checks an exported build against the hooks it was meant to have.
 * Returns why it does not match, or null when it does.
 */
export function testHooksMismatch(exportDir, wanted) {
  const state = readTestHooks(exportDir);
  if (state.bundles.length === 0) return `no JavaScript bundle under ${exportDir}/_expo/static/js`;
  if (wanted) {
    return state.switchedOn && state.hookCode
      ? null
      : `the browser-test build came out without its hooks (${HOOK_NAME} code: ${state.hookCode}, ` +
          `e2eHooks switched on: ${state.switchedOn}); its transforms are stale or the app config ignores VELMOR_E2E`;
  }
  if (state.switchedOn) {
    return 'a normal build carries the browser-test hooks: its inlined app config has e2eHooks true';
  }
  if (state.hookCode && !state.switchSeen) {
    return `a native bundle carries the browser-test hook code (${HOOK_NAME}); it must stay behind the web-only guard`;
  }
  return null;
}
