import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { firstFaces } from '@/core/theme/fonts';

const projectRoot = path.resolve(__dirname, '..');
const step = path.join(projectRoot, 'scripts', 'web-build.mjs');

type FirstFaces = Record<string, { face: string; specifier: string }[]>;

// The step is an ES module for plain Node; each case runs it in a process of its own and reads
// back what the expression gives, as JSON.
function runStep(expression: string): unknown {
  const script = `import * as step from ${JSON.stringify(step)};
    process.stdout.write(JSON.stringify(await (${expression})) ?? 'null');`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

/** Runs the page script against a page whose storage and browser languages are given. */
function preloadedBy(
  source: string,
  stored: string | undefined | Error,
  language?: string,
): { rel: string; as: string; type: string; crossOrigin: string; href: string }[] {
  const links: { rel: string; as: string; type: string; crossOrigin: string; href: string }[] = [];
  const localStorage = {
    getItem: (key: string) => {
      if (stored instanceof Error) throw stored;
      return key === 'velmor-session\\app_language' ? (stored ?? null) : null;
    },
  };
  vm.runInNewContext(source, {
    localStorage,
    navigator: { language },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  return links;
}

describe('the web build step', () => {
  const faces = runStep(`step.themeFirstFaces(${JSON.stringify(projectRoot)})`) as FirstFaces;

  it("reads fonts.ts's first faces, each with the package it imports the face from", () => {
    for (const language of ['en', 'ar'])
      expect(faces[language]!.map(({ face }) => face)).toEqual(firstFaces(language));
    for (const { face, specifier } of Object.values(faces).flat()) {
      const dir = path.join(projectRoot, 'node_modules', specifier);
      expect([face, fs.readdirSync(dir).some((name) => name.endsWith('.ttf'))]).toEqual([
        face,
        true,
      ]);
    }
  });

  it('the page script preloads the faces of the language the app will start in', () => {
    const urls = { en: ['/en-regular.ttf', '/en-bold.ttf'], ar: ['/ar-regular.ttf'] };
    const source = runStep(`step.firstFacesScript(${JSON.stringify(urls)})`) as string;
    // [stored choice, the browser's preferred language, faces preloaded]
    const cases: [string | undefined | Error, string | undefined, 'en' | 'ar'][] = [
      [undefined, 'en-US', 'en'],
      [undefined, 'ar-SY', 'ar'],
      [undefined, 'AR', 'ar'],
      [undefined, 'ar_EG', 'ar'],
      [undefined, 'fr-FR', 'en'],
      [undefined, undefined, 'en'],
      ['ar', 'en-US', 'ar'],
      ['en', 'ar-SY', 'en'],
      // A blank choice is no choice; storage the browser refuses falls back to its language.
      ['  ', 'ar-SY', 'ar'],
      [new Error('storage refused'), 'ar-SY', 'ar'],
    ];
    for (const [stored, language, expected] of cases) {
      const links = preloadedBy(source, stored, language);
      expect([String(stored), language, links.map((link) => link.href)]).toEqual([
        String(stored),
        language,
        urls[expected],
      ]);
      for (const link of links)
        expect(link).toMatchObject({
          rel: 'preload',
          as: 'font',
          type: 'font/ttf',
          crossOrigin: 'anonymous',
        });
    }
  });

  it('names the page script in index.html by its hash and writes compressed copies that decode', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    try {
      const write = (name: string, data: string | Buffer) => {
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), data);
      };
      write(
        'index.html',
        '<!doctype html><html><head><title>Velmor</title></head><body>' +
          '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
      );
      write('_expo/static/js/web/index-1.js', 'console.log("start");\n'.repeat(500));
      write('metadata.json', '{}');
      write('assets/logo.0123456789abcdef0123456789abcdef.png', Buffer.alloc(64, 7));
      const fontUrls: Record<string, string[]> = {};
      for (const [language, list] of Object.entries(faces)) {
        fontUrls[language] = list.map(({ face, specifier }) => {
          const name = `assets/node_modules/${specifier}/${face}.0123456789abcdef0123456789abcdef.ttf`;
          write(name, `glyphs of ${face} `.repeat(100));
          return `/${name}`;
        });
      }

      runStep(`step.finishWebBuild(${JSON.stringify(dir)}, ${JSON.stringify(projectRoot)})`);

      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const added = [...html.matchAll(/<script src="([^"]+)" async><\/script>/g)].map((m) => m[1]!);
      expect(added).toHaveLength(1);
      expect(html.indexOf(added[0]!)).toBeLessThan(html.indexOf('</head>'));
      const [, hash] = /^\/_expo\/static\/js\/web\/firstFaces-([0-9a-f]{32})\.js$/.exec(added[0]!)!;
      const source = fs.readFileSync(path.join(dir, added[0]!), 'utf8');
      expect(createHash('md5').update(source).digest('hex')).toBe(hash);
      expect(preloadedBy(source, undefined, 'ar').map((link) => link.href)).toEqual(fontUrls.ar);
      expect(preloadedBy(source, undefined, 'en').map((link) => link.href)).toEqual(fontUrls.en);

      // [file, gets compressed copies]
      const cases: [string, boolean][] = [
        ['index.html', true],
        ['_expo/static/js/web/index-1.js', true],
        [added[0]!.slice(1), true],
        [fontUrls.ar![0]!.slice(1), true],
        // Two bytes come out no smaller; a picture is compressed already.
        ['metadata.json', false],
        ['assets/logo.0123456789abcdef0123456789abcdef.png', false],
      ];
      for (const [name, compressed] of cases) {
        const file = path.join(dir, name);
        const original = fs.readFileSync(file);
        const decoded = ['.br', '.gz']
          .filter((suffix) => fs.existsSync(file + suffix))
          .map((suffix) => {
            const copy = fs.readFileSync(file + suffix);
            expect(copy.length).toBeLessThan(original.length);
            return (suffix === '.br' ? zlib.brotliDecompressSync : zlib.gunzipSync)(copy);
          });
        expect([name, decoded.length]).toEqual([name, compressed ? 2 : 0]);
        for (const copy of decoded) expect(copy.equals(original)).toBe(true);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
