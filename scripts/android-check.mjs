// Android build check for machines without the Android SDK: bundle the app for Android (Hermes bytecode),
// then generate the native project in a scratch copy of the project and inspect what came out.
//   node scripts/android-check.mjs        (KEEP_PREBUILD=1 keeps the scratch folder for a look)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import layers from './layers.cjs';
import { endRunningGroups, runCommand, WEB_BUILD_SETTINGS } from './lib.mjs';
import { testHooksMismatch } from './test-hooks.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.env.KEEP_PREBUILD === '1';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE_ID = 'com.velmor.rewards';
// What the features use: QR scanning, the branch map, push, task screenshots from the gallery,
// the service, vibration. Each must be granted in the release manifest.
const REQUIRED_PERMISSIONS = [
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  'READ_MEDIA_IMAGES',
  'INTERNET',
  'VIBRATE',
];
// Declared by linked libraries for those features; normal (install-time) permissions, no prompt.
const LIBRARY_PERMISSIONS = {
  WAKE_LOCK: 'push delivery while the device sleeps (Firebase messaging)',
  ACCESS_NETWORK_STATE: 'push delivery and image loading (Firebase messaging, expo-image)',
};
// Development builds only: the developer menu draws over other apps.
const DEBUG_PERMISSIONS = ['SYSTEM_ALERT_WINDOW'];
// The theme's font table: the app's only font faces, each imported by weight.
const FONT_TABLE = 'src/core/theme/fonts.ts';
const FONT_TYPES = new Set(['ttf', 'otf']);
// Stands in for the real key so the check can see the key travel from the environment into the manifest,
// and so a real key from the CI environment never lands in the scratch copy.
const PLACEHOLDER_MAPS_KEY = 'placeholder-maps-key-not-real';
const PLACEHOLDER_SERVICES_FILE = 'placeholder-google-services.json';
const CONFIG_FILES = [
  'app.json',
  'app.config.ts',
  'app.config.js',
  'app.config.mjs',
  'app.config.cjs',
];
const SCREEN_CAPTURE = /screen[-_.]?capture/i;

// EXPO_OFFLINE keeps the CLI off Expo's servers; the template still comes from the npm registry.
// Browser-test hooks never belong in an Android build, whatever the caller's shell sets.
const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VELMOR_E2E: undefined };

const results = [];
function check(name, ok, detail = '') {
  results.push({ name, ok });
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}${detail ? ` (${detail})` : ''}`);
}
function info(text) {
  console.log(`INFO  ${text}`);
}
function heading(text) {
  console.log(`\n=== ${text}`);
}
const seconds = (ms) => `${(ms / 1000).toFixed(1)}s`;
const shortPermission = (name) => name.replace(/^android\.permission\./, '');
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

// Each command is shown with where it runs; its output is kept for the failure summary.
function run(command, args, { cwd, env = expoEnv, captureStdout = false } = {}) {
  console.log(`$ ${command} ${args.join(' ')}   (in ${cwd})`);
  return runCommand(command, args, { cwd, env, keepOutput: true, keepStdout: captureStdout });
}

const timings = [];
async function timed(label, work) {
  heading(label);
  const started = Date.now();
  try {
    return await work();
  } finally {
    const took = Date.now() - started;
    timings.push([label, took]);
    console.log(`--- ${label}: ${seconds(took)}`);
  }
}

// The line of a failed command's output most likely to say why, so the failure reads well in a CI summary.
function likelyCause(output) {
  const lines = output
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const patterns = [
    /Unable to resolve module/i,
    /SyntaxError/i,
    /Error:/,
    /exited with non-zero code/,
    /✖/,
    /failed|error/i,
  ];
  for (const pattern of patterns) {
    const found = lines.find((line) => pattern.test(line));
    if (found) return found.replace(/\u001b\[[0-9;]*m/g, '').slice(0, 300);
  }
  return lines.at(-1)?.slice(0, 300) ?? 'no output';
}

// --- Android bundle -------------------------------------------------------------------------------

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

async function checkExport(scratch) {
  const outDir = path.join(scratch, 'export');
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--dump-assetmap', '--output-dir', outDir],
    {
      cwd: projectRoot,
    },
  );
  if (result.code !== 0) {
    check(
      'expo export --platform android',
      false,
      `exit ${result.code}: ${likelyCause(result.output)}`,
    );
    return;
  }
  check('expo export --platform android', true);

  const metadataFile = path.join(outDir, 'metadata.json');
  const android = fs.existsSync(metadataFile)
    ? JSON.parse(fs.readFileSync(metadataFile, 'utf8'))?.fileMetadata?.android
    : undefined;
  const bundleRel = android?.bundle;
  const bundle = bundleRel ? path.join(outDir, bundleRel) : undefined;
  if (!bundle || !fs.existsSync(bundle)) {
    check(
      'android bundle written',
      false,
      `metadata.json names no existing android bundle (${bundleRel})`,
    );
    return;
  }
  const size = fs.statSync(bundle).size;
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(bundle, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  check(
    'android bundle is Hermes bytecode',
    head.equals(HERMES_MAGIC),
    `${bundleRel}, ${megabytes(size)}`,
  );
  info(`bundle size ${megabytes(size)} (${size} bytes), ${android.assets?.length ?? 0} assets`);

  const hooks = testHooksMismatch(outDir, false);
  check('android bundle carries no browser-test hooks', hooks === null, hooks ?? '');
  checkFonts(outDir);
}

// Font faces the theme imports, as files; a whole-family import counts as every face of the family.
function themeFontFiles() {
  const source = readText(path.join(projectRoot, FONT_TABLE)) ?? '';
  const faces = new Set();
  const wholeFamilies = [];
  for (const [, specifier] of source.matchAll(/\bfrom\s+['"](@expo-google-fonts\/[^'"]+)['"]/g)) {
    if (specifier.split('/').length !== 3) {
      wholeFamilies.push(specifier);
      continue;
    }
    const dir = path.join(projectRoot, 'node_modules', specifier);
    for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
      if (FONT_TYPES.has(path.extname(name).slice(1)))
        faces.add(fs.realpathSync(path.join(dir, name)));
    }
  }
  return { faces, wholeFamilies };
}

function checkFonts(outDir) {
  const assetMapFile = path.join(outDir, 'assetmap.json');
  const assetMap = fs.existsSync(assetMapFile)
    ? JSON.parse(fs.readFileSync(assetMapFile, 'utf8'))
    : null;
  if (!assetMap) {
    check("exported font faces are the theme's", false, 'no assetmap.json in the export');
    return;
  }
  const exported = Object.values(assetMap)
    .filter((asset) => FONT_TYPES.has(asset.type))
    .flatMap((asset) => asset.files.map((file) => fs.realpathSync(file)));
  const { faces, wholeFamilies } = themeFontFiles();
  const label = (file) => path.relative(path.join(projectRoot, 'node_modules'), file);
  const extra = exported.filter((file) => !faces.has(file)).map(label);
  const missing = [...faces].filter((file) => !exported.includes(file)).map(label);
  const bytes = exported.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  info(`font files exported: ${exported.length}, ${megabytes(bytes)} (${bytes} bytes)`);
  check(
    `${FONT_TABLE} imports each font face by weight`,
    wholeFamilies.length === 0 && faces.size > 0,
    wholeFamilies.length
      ? `whole families pull in every weight: ${wholeFamilies.join(', ')}`
      : faces.size === 0
        ? 'no per-weight font imports found'
        : `${faces.size} faces`,
  );
  check(
    "exported font faces are the theme's",
    extra.length === 0 && missing.length === 0,
    [
      extra.length ? `not used by the theme: ${extra.join(', ')}` : '',
      missing.length ? `missing: ${missing.join(', ')}` : '',
    ]
      .filter(Boolean)
      .join('; '),
  );
}

// --- Web bundle -----------------------------------------------------------------------------------

// A normal web build, as `npm start` serves it: the transform cache is shared with the browser-test
// build that `npm test` makes just before, so this is where stale test hooks would show.
async function checkWebExport(scratch) {
  const outDir = path.join(scratch, 'web');
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    { cwd: projectRoot, env: { ...expoEnv, ...WEB_BUILD_SETTINGS } },
  );
  check(
    'expo export --platform web',
    result.code === 0,
    result.code === 0 ? '' : `exit ${result.code}: ${likelyCause(result.output)}`,
  );
  if (result.code !== 0) return;
  const hooks = testHooksMismatch(outDir, false);
  check('normal web bundle carries no browser-test hooks', hooks === null, hooks ?? '');
  const early = screensAtStart(outDir);
  check(
    'the scripts loaded at start hold no screen but the splash',
    early.length === 0,
    early.slice(0, 10).join(', '),
  );
}

// Screens load on first use (src/ui/lazyScreen.tsx); one imported by start-up code, or through a
// subsystem's index.ts, would be evaluated before the first screen. Subsystems may bring only their
// translation and route tables into the start-up scripts. The exporter moves whatever two lazily
// loaded screens share into a common script loaded at start, which only defines those modules (it
// runs none): a subsystem's shared modules may sit there, its screens may not.
function screensAtStart(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const found = new Set();
  for (const src of scripts) {
    const map = JSON.parse(fs.readFileSync(path.join(outDir, `${src}.map`), 'utf8'));
    const shared = /\/__common-[^/]*\.js$/.test(src) && !runsModules(path.join(outDir, src));
    for (const source of map.sources) {
      const own = source.replace(/\\/g, '/').match(/(?:^|\/)src\/(.+)$/);
      if (!own || source.includes('node_modules')) continue;
      const [folder, ...rest] = own[1].split('/');
      const file = rest.join('/');
      const subsystemPart =
        !shared &&
        layers.SUBSYSTEMS.includes(folder) &&
        !['translations.ts', 'routes.ts'].includes(file);
      const screen = /(^|\/)[A-Z]\w*Screen\.tsx$/.test(file) && file !== 'startup/SplashScreen.tsx';
      if (subsystemPart || screen) found.add(`src/${own[1]}`);
    }
  }
  return [...found];
}

// Whether a script runs a module when it loads (a `__r(` call) rather than only defining them.
function runsModules(file) {
  return /(^|[^\w$])__r\(/.test(fs.readFileSync(file, 'utf8'));
}

// --- Native project -------------------------------------------------------------------------------

// Relative paths the resolved config refers to (icons, services file, local plugins).
function relativePaths(value, found = new Set()) {
  if (typeof value === 'string') {
    if (/^\.\.?\//.test(value)) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) relativePaths(item, found);
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key !== '_internal' && key !== 'mods') relativePaths(item, found);
    }
  }
  return found;
}

function pluginName(entry) {
  return Array.isArray(entry) ? String(entry[0]) : String(entry);
}

function placeholderServices(packageName) {
  // Obviously fake values; only the shape and the package name matter to prebuild and the Gradle plugin.
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'velmor-placeholder-not-real',
      storage_bucket: 'velmor-placeholder-not-real.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'PLACEHOLDER-NOT-A-REAL-KEY' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function readText(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

function* walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

function attribute(tag, name) {
  return tag.match(new RegExp(`${name.replace(/[.:]/g, '\\$&')}\\s*=\\s*"([^"]*)"`))?.[1];
}

async function prebuild(projectDir, env, scratch) {
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template'];
  const first = await run('npx', [...args, TEMPLATE], { cwd: projectDir, env });
  if (first.code === 0) return first;
  // Only a failed template download is worth a second try, from a tarball npm fetches (or has cached).
  const templateCopied = fs.existsSync(path.join(projectDir, 'android', 'app', 'build.gradle'));
  const networkTrouble =
    /tarball|npm view|fetch failed|ENOTFOUND|EAI_AGAIN|ECONNRESET|ETIMEDOUT|ECONNREFUSED/i;
  if (templateCopied || !networkTrouble.test(first.output)) {
    return first;
  }
  console.log(`Template download failed; retrying with a tarball from npm pack ${TEMPLATE}`);
  const packed = await run(
    'npm',
    [
      'pack',
      TEMPLATE,
      '--prefer-offline',
      '--fetch-retries=1',
      '--pack-destination',
      scratch,
      '--json',
    ],
    {
      cwd: scratch,
      env: {},
      captureStdout: true,
    },
  );
  if (packed.code !== 0) return first;
  const filename = JSON.parse(packed.stdout)[0]?.filename;
  if (!filename) return first;
  fs.rmSync(path.join(projectDir, 'android'), { recursive: true, force: true });
  return run('npx', [...args, path.join(scratch, path.basename(filename))], {
    cwd: projectDir,
    env,
  });
}

async function checkPrebuild(scratch) {
  const projectDir = path.join(scratch, 'project');
  fs.mkdirSync(projectDir);
  for (const file of ['package.json', ...CONFIG_FILES]) {
    if (fs.existsSync(path.join(projectRoot, file)))
      fs.copyFileSync(path.join(projectRoot, file), path.join(projectDir, file));
  }
  fs.cpSync(path.join(projectRoot, 'assets'), path.join(projectDir, 'assets'), { recursive: true });
  fs.symlinkSync(
    path.join(projectRoot, 'node_modules'),
    path.join(projectDir, 'node_modules'),
    'dir',
  );

  // Prebuild unpacks the template into the temp folder and leaves it there; keep it in the scratch folder.
  const tmpDir = path.join(scratch, 'tmp');
  fs.mkdirSync(tmpDir);
  const env = {
    ...expoEnv,
    TMPDIR: tmpDir,
    VELMOR_GOOGLE_SERVICES_FILE: `./${PLACEHOLDER_SERVICES_FILE}`,
    VELMOR_MAPS_API_KEY: PLACEHOLDER_MAPS_KEY,
  };

  const configRun = await run('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
    cwd: projectDir,
    env,
    captureStdout: true,
  });
  let config;
  try {
    config = configRun.code === 0 ? JSON.parse(configRun.stdout) : undefined;
  } catch {
    config = undefined;
  }
  check(
    'app config evaluates',
    Boolean(config),
    config ? '' : `exit ${configRun.code}: ${likelyCause(configRun.output)}`,
  );
  if (!config) {
    // Listing expo-screen-capture as a plugin is one way to get here (its entry is not a plugin),
    // so look for it in the config source to make the cause plain.
    const listed = CONFIG_FILES.filter((file) => {
      const source = readText(path.join(projectDir, file));
      return source !== null && /['"]expo-screen-capture['"]/.test(source);
    });
    check(
      'no expo-screen-capture config plugin',
      listed.length === 0,
      listed.length ? `named in ${listed.join(', ')}; it has no config plugin` : '',
    );
    return;
  }

  check(
    'app config leaves the browser-test hooks off',
    config.extra?.e2eHooks !== true,
    `extra.e2eHooks ${config.extra?.e2eHooks}`,
  );

  const packageName = config.android?.package ?? PACKAGE_ID;
  fs.writeFileSync(
    path.join(projectDir, PLACEHOLDER_SERVICES_FILE),
    `${JSON.stringify(placeholderServices(packageName), null, 2)}\n`,
  );

  // Bring along anything else the config points at (outside assets/), and flag paths that exist nowhere.
  const missing = [];
  for (const rel of relativePaths(config)) {
    const target = path.resolve(projectDir, rel);
    if (fs.existsSync(target)) continue;
    const source = path.resolve(projectRoot, rel);
    if (source.startsWith(projectRoot + path.sep) && fs.existsSync(source)) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.cpSync(source, target, { recursive: true });
    } else {
      missing.push(rel);
    }
  }
  check('files named in the app config exist', missing.length === 0, missing.join(', '));

  const plugins = (config.plugins ?? []).map(pluginName);
  const screenCapturePlugins = plugins.filter((name) => SCREEN_CAPTURE.test(name));
  check(
    'no expo-screen-capture config plugin',
    screenCapturePlugins.length === 0,
    screenCapturePlugins.join(', '),
  );

  const result = await prebuild(projectDir, env, scratch);
  check(
    `expo prebuild --platform android (${TEMPLATE})`,
    result.code === 0,
    result.code === 0 ? '' : `exit ${result.code}: ${likelyCause(result.output)}`,
  );
  if (result.code !== 0) return;

  inspectNativeProject(path.join(projectDir, 'android'), await linkedLibraries(projectDir));
}

function permissionsOf(manifest) {
  const found = new Map();
  for (const tag of manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    found.set(name, {
      removed: attribute(tag, 'tools:node') === 'remove',
      maxSdk: attribute(tag, 'android:maxSdkVersion'),
    });
  }
  return found;
}

function featureUses(name) {
  const short = shortPermission(name);
  return REQUIRED_PERMISSIONS.includes(short) || Object.hasOwn(LIBRARY_PERMISSIONS, short);
}

// The native libraries Gradle will link, with their manifests, as autolinking resolves them.
async function linkedLibraries(cwd) {
  const libraries = [];
  const expoModules = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd, captureStdout: true },
  );
  const nativeModules = await run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd, captureStdout: true },
  );
  try {
    for (const module of JSON.parse(expoModules.stdout).modules ?? []) {
      for (const project of module.projects ?? []) {
        libraries.push({ name: module.packageName, sourceDir: project.sourceDir });
      }
    }
    for (const [name, dependency] of Object.entries(
      JSON.parse(nativeModules.stdout).dependencies ?? {},
    )) {
      const sourceDir = dependency.platforms?.android?.sourceDir;
      if (sourceDir) libraries.push({ name, sourceDir });
    }
  } catch {
    return null;
  }
  return libraries;
}

function checkPermissionSet(androidDir, granted, libraries) {
  const blocked = new Set([...granted].filter(([, entry]) => entry.removed).map(([name]) => name));
  const unused = [...granted]
    .filter(([name, entry]) => !entry.removed && !featureUses(name))
    .map(([name]) => shortPermission(name));
  check(
    'release manifest asks only for what the features use',
    unused.length === 0,
    unused.length ? `not used by any feature: ${unused.join(', ')}` : '',
  );
  info(`blocked in the manifest: ${[...blocked].map(shortPermission).join(', ') || 'none'}`);

  const srcDir = path.join(androidDir, 'app/src');
  for (const variant of fs.readdirSync(srcDir).filter((name) => name !== 'main')) {
    const text = readText(path.join(srcDir, variant, 'AndroidManifest.xml'));
    if (text === null) continue;
    const extra = [...permissionsOf(text)]
      .filter(([name, entry]) => !entry.removed && !featureUses(name))
      .map(([name]) => shortPermission(name))
      .filter((short) => !DEBUG_PERMISSIONS.includes(short));
    check(
      `${variant} manifest adds nothing beyond ${DEBUG_PERMISSIONS.join(', ')}`,
      extra.length === 0,
      extra.join(', '),
    );
  }

  if (!libraries) {
    check('linked libraries resolved (expo-modules-autolinking)', false, 'no usable JSON');
    return;
  }
  const fromLibraries = new Map();
  const unwanted = [];
  for (const { name: library, sourceDir } of libraries) {
    const text = readText(path.join(sourceDir, 'src/main/AndroidManifest.xml'));
    if (text === null) continue;
    for (const [name, entry] of permissionsOf(text)) {
      if (entry.removed || blocked.has(name)) continue;
      const short = shortPermission(name);
      if (!featureUses(name)) unwanted.push(`${short} (${library})`);
      else if (!granted.has(name)) {
        fromLibraries.set(short, [...(fromLibraries.get(short) ?? []), library]);
      }
    }
  }
  check(
    `linked libraries (${libraries.length}) add no permission the features do not use`,
    unwanted.length === 0,
    unwanted.join(', '),
  );
  for (const [short, declaredBy] of fromLibraries) {
    info(
      `merged in: ${short}, for ${LIBRARY_PERMISSIONS[short] ?? 'a feature'}, from ${declaredBy.join(', ')}`,
    );
  }
}

function inspectNativeProject(androidDir, libraries) {
  heading('generated native project');
  const manifest = readText(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
  const appGradle = readText(path.join(androidDir, 'app/build.gradle'));
  const rootGradle = readText(path.join(androidDir, 'build.gradle'));
  check('AndroidManifest.xml generated', manifest !== null);
  check('app/build.gradle generated', appGradle !== null);
  if (manifest === null || appGradle === null) return;

  const namespace = appGradle.match(/^\s*namespace\s*=?\s*['"]([^'"]+)['"]/m)?.[1];
  const applicationId = appGradle.match(/^\s*applicationId\s*=?\s*['"]([^'"]+)['"]/m)?.[1];
  check(`namespace is ${PACKAGE_ID}`, namespace === PACKAGE_ID, `found ${namespace}`);
  check(`applicationId is ${PACKAGE_ID}`, applicationId === PACKAGE_ID, `found ${applicationId}`);
  const sourceDir = path.join(androidDir, 'app/src/main/java', ...PACKAGE_ID.split('.'));
  const mainApplication = readText(path.join(sourceDir, 'MainApplication.kt'));
  check(
    `MainApplication is in package ${PACKAGE_ID}`,
    mainApplication !== null &&
      new RegExp(`^package ${PACKAGE_ID.replace(/\./g, '\\.')}\\s*$`, 'm').test(mainApplication),
  );

  // Permissions: declared by the app, by plugins or by the template; "remove" markers cancel them, here
  // and in the manifests of linked libraries, which Gradle merges in.
  const granted = permissionsOf(manifest);
  for (const short of REQUIRED_PERMISSIONS) {
    const entry = granted.get(`android.permission.${short}`);
    const detail = !entry
      ? 'missing'
      : entry.removed
        ? 'marked tools:node="remove"'
        : entry.maxSdk
          ? `maxSdkVersion ${entry.maxSdk}`
          : '';
    check(`permission ${short}`, Boolean(entry) && !entry.removed && !entry.maxSdk, detail);
  }
  checkPermissionSet(androidDir, granted, libraries);

  const application = manifest.match(/<application\b[\s\S]*<\/application>/)?.[0] ?? '';
  const mapsTag = (application.match(/<meta-data\b[^>]*>/g) ?? []).find(
    (tag) => attribute(tag, 'android:name') === 'com.google.android.geo.API_KEY',
  );
  check(
    'Google Maps API key meta-data (com.google.android.geo.API_KEY)',
    Boolean(mapsTag),
    mapsTag ? '' : 'missing',
  );
  if (mapsTag) {
    check(
      'Maps key comes from VELMOR_MAPS_API_KEY',
      attribute(mapsTag, 'android:value') === PLACEHOLDER_MAPS_KEY,
    );
  }

  check(
    'google-services Gradle plugin applied in app/build.gradle',
    /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]|id\s*\(?\s*['"]com\.google\.gms\.google-services['"]/.test(
      appGradle,
    ),
  );
  check(
    'google-services classpath in build.gradle',
    rootGradle !== null &&
      /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[^'"]+['"]/.test(rootGradle),
  );
  const services = readText(path.join(androidDir, 'app/google-services.json'));
  let servicesPackage;
  try {
    servicesPackage =
      services && JSON.parse(services).client?.[0]?.client_info?.android_client_info?.package_name;
  } catch {
    servicesPackage = undefined;
  }
  // The Gradle plugin rejects a services file without a client for the applicationId.
  check(
    'app/google-services.json copied, package matches applicationId',
    services !== null && servicesPackage === applicationId,
    services === null ? 'missing' : `package ${servicesPackage}`,
  );

  // A permission's removal marker (DETECT_SCREEN_CAPTURE is blocked) keeps it out; it sets nothing up.
  const removalMarker = /<uses-permission\b[^>]*tools:node\s*=\s*"remove"[^>]*>/g;
  const mentions = [];
  for (const file of walk(androidDir)) {
    if (/\.(png|webp|jpg|jar|keystore)$/i.test(file)) continue;
    if (SCREEN_CAPTURE.test(fs.readFileSync(file, 'utf8').replace(removalMarker, '')))
      mentions.push(path.relative(androidDir, file));
  }
  check(
    'nothing screen-capture related in the native project',
    mentions.length === 0,
    mentions.join(', '),
  );
}

// --- main -----------------------------------------------------------------------------------------

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-android-check-'));
function cleanUp() {
  if (keep) console.log(`\nKEEP_PREBUILD=1: scratch folder kept at ${scratch}`);
  else fs.rmSync(scratch, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    endRunningGroups('SIGTERM');
    cleanUp();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

const started = Date.now();
try {
  await timed('Android bundle (expo export)', () => checkExport(scratch));
  await timed('web bundle (expo export)', () => checkWebExport(scratch));
  await timed('native project (expo prebuild)', () => checkPrebuild(scratch));
} catch (error) {
  check(
    'android check ran to the end',
    false,
    error instanceof Error ? error.message : String(error),
  );
} finally {
  cleanUp();
}

const failed = results.filter((result) => !result.ok);
heading('summary');
for (const [label, took] of timings) console.log(`${label}: ${seconds(took)}`);
console.log(`total: ${seconds(Date.now() - started)}`);
console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
for (const result of failed) console.log(`FAIL  ${result.name}`);
process.exitCode = failed.length || results.length === 0 ? 1 : 0;
