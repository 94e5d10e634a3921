// What the web export gets after `expo export`: a script that asks for the running language's font
// faces as the page opens, and a brotli and a gzip copy beside each file worth compressing, which
// the service sends by the request's Accept-Encoding.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const FONT_TABLE = 'src/core/theme/fonts.ts';
const COMPRESSED_TYPES = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.ico']);
// Where react-native-mmkv's web store keeps the session store's language (SessionStore.ts).
const LANGUAGE_KEY = 'velmor-session\\app_language';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The first faces of each language as `fonts.ts` lists them (`FIRST_FACES`), each with the package
 * path it imports the face from. Throws when the table cannot be read, so a build never ships
 * without them unnoticed.
 */
export function themeFirstFaces(projectRoot) {
  const source = fs.readFileSync(path.join(projectRoot, FONT_TABLE), 'utf8');
  const imported = new Map(
    [...source.matchAll(/import\s*{\s*(\w+)\s*}\s*from\s*'(@expo-google-fonts\/[^']+)'/g)].map(
      ([, name, specifier]) => [name, specifier],
    ),
  );
  const block = (name) => {
    const found = new RegExp(`const ${name}\\b[^=]*=\\s*{([^}]*)}`).exec(source);
    if (!found) throw new Error(`${FONT_TABLE}: no ${name} table`);
    return found[1];
  };
  const files = new Map(
    [...block('FONT_FILES').matchAll(/'?([\w-]+)'?\s*:\s*(\w+)/g)].map(([, face, name]) => [
      face,
      imported.get(name),
    ]),
  );
  const result = {};
  for (const [, language, list] of block('FIRST_FACES').matchAll(/(\w+)\s*:\s*\[([^\]]*)\]/g)) {
    result[language] = [...list.matchAll(/'([^']+)'/g)].map(([, face]) => {
      const specifier = files.get(face);
      if (!specifier) throw new Error(`${FONT_TABLE}: no imported file for the face ${face}`);
      return { face, specifier };
    });
  }
  if (!result.en?.length || !result.ar?.length)
    throw new Error(`${FONT_TABLE}: FIRST_FACES lists no faces for en and ar`);
  return result;
}

/**
 * The page script: picks the language as the app will (the stored choice, else the browser's
 * preferred language) and preloads its faces, so they download beside the app's script instead of
 * after it has run. Kept to old syntax: it runs before anything else in any browser.
 */
export function firstFacesScript(urlsByLanguage) {
  return `(function () {
  var faces = ${JSON.stringify(urlsByLanguage)};
  var language = '';
  try {
    language = (localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}) || '').trim();
  } catch (e) {}
  // The first of navigator.languages, by the HTML standard; the app reads that list itself.
  if (!language) language = (navigator.language || '').split(/[-_]/)[0].toLowerCase();
  var urls = faces[language === 'ar' ? 'ar' : 'en'];
  for (var i = 0; i < urls.length; i++) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = urls[i];
    document.head.appendChild(link);
  }
})();
`;
}

/** The address of each language's first faces in an export (`/assets/node_modules/<package path>/<file>`). */
function exportedFaceUrls(outputDir, firstFaces) {
  const urls = {};
  for (const [language, faces] of Object.entries(firstFaces)) {
    urls[language] = faces.map(({ face, specifier }) => {
      const dir = path.join('assets', 'node_modules', specifier);
      const file = fs.existsSync(path.join(outputDir, dir))
        ? fs.readdirSync(path.join(outputDir, dir)).find((name) => /\.(ttf|otf)$/.test(name))
        : undefined;
      if (!file) throw new Error(`the export has no font file for ${face} under ${dir}`);
      return `/${dir.split(path.sep).join('/')}/${file}`;
    });
  }
  return urls;
}

/**
 * Writes the page script under a name hashed from its content (cached like the app's scripts)
 * and names it in index.html. Async: it never holds up the page, and it is tiny beside the app.
 */
export function addFirstFacesScript(outputDir, projectRoot) {
  const source = firstFacesScript(exportedFaceUrls(outputDir, themeFirstFaces(projectRoot)));
  const hash = createHash('md5').update(source).digest('hex');
  const src = `/_expo/static/js/web/firstFaces-${hash}.js`;
  fs.writeFileSync(path.join(outputDir, src), source);
  const indexFile = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  fs.writeFileSync(
    indexFile,
    html.replace('</head>', `<script src="${src}" async></script></head>`),
  );
  return src;
}

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside each text and font file, where they come out smaller. */
export async function precompress(outputDir) {
  const work = [];
  for (const file of filesUnder(outputDir)) {
    if (!COMPRESSED_TYPES.has(path.extname(file))) continue;
    work.push(
      (async () => {
        const data = fs.readFileSync(file);
        const copies = await Promise.all([
          brotli(data, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
          gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        for (const [suffix, copy] of [
          ['.br', copies[0]],
          ['.gz', copies[1]],
        ]) {
          if (copy.length < data.length) fs.writeFileSync(file + suffix, copy);
          else fs.rmSync(file + suffix, { force: true });
        }
      })(),
    );
  }
  await Promise.all(work);
}

/** Both steps, in order: the page script is compressed with the rest. */
export async function finishWebBuild(outputDir, projectRoot) {
  addFirstFacesScript(outputDir, projectRoot);
  await precompress(outputDir);
}
