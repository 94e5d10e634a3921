/*
 * Tests what the service sends besides its data: the address file, images, the web app with its
 * compression and caching, the terms page and the security headers. The server tests typically
 * build a small web export or images folder in a scratch directory, start a server on it and close
 * it in a finally block. rawGet() replaces fetch where the encoded bytes matter. The restart test
 * runs the real entry twice on one database path, and a few tests need no server because they read
 * the shipped artwork or call mapTileOrigin() directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { demoCategories, demoRestaurants } from '../src/seed/catalogue.ts';
import { mapTileOrigin } from '../src/http/securityHeaders.ts';
import {
  call,
  signIn,
  startServer,
  startServiceProcess,
  tempDir,
  testPostgresUrl,
} from './helpers.ts';

/**
 * Found from this module's own location, so the artwork checks do not depend on the directory the
 * tests are started from.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('currentapi.txt names the address the service listens on', async () => {
  const s = await startServer();
  try {
    // The Host given here is not the service's own. The reply must still be s.base, so the address
    // cannot be taken from the request.
    const res = await fetch(s.base + '/currentapi.txt', { headers: { Host: 'evil.example:1' } });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal((await res.text()).trim(), s.base);
  } finally {
    await s.close();
  }
});

test('a configured public URL wins over the listening address', async () => {
  const s = await startServer({ publicBaseUrl: 'https://api.velmor.example/v1/' });
  try {
    // The trailing slash of the configured URL is dropped while its /v1 path stays.
    assert.equal(
      (await (await fetch(s.base + '/currentapi.txt')).text()).trim(),
      'https://api.velmor.example/v1',
    );
  } finally {
    await s.close();
  }
});

test('images are served from the images folder, and nothing outside it', async () => {
  const dir = tempDir();
  const images = path.join(dir, 'imgs');
  fs.mkdirSync(path.join(images, 'restaurants'), { recursive: true });
  fs.writeFileSync(
    path.join(images, 'restaurants', 'a.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  // A marker beside the images folder and not in it: its text must not turn up in any of the
  // replies below.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'not an image');
  const s = await startServer({ imagesDir: images }, dir);
  try {
    const ok = await fetch(s.base + '/imgs/restaurants/a.svg');
    assert.equal(ok.status, 200);
    assert.match(ok.headers.get('content-type') ?? '', /image\/svg\+xml/);
    for (const p of [
      '/imgs/../secret.txt',
      '/imgs/%2e%2e/secret.txt',
      '/imgs/restaurants/missing.svg',
    ]) {
      const res = await fetch(s.base + p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(await res.text(), /not an image/);
    }
  } finally {
    await s.close();
  }
});

test('the shipped artwork includes covers, logos, categories, task icons and team badges', () => {
  const images = path.join(serverRoot, 'images');
  // A folder that is missing altogether makes readdirSync throw, so the test fails there too and
  // not just on a count below three.
  for (const folder of ['restaurants', 'categories', 'tasks', 'teams']) {
    const files = fs.readdirSync(path.join(images, folder)).filter((f) => f.endsWith('.svg'));
    assert.ok(files.length >= 3, folder);
  }
});

test('web app: index for client routes, files as they are, 404 for missing files and unknown API paths', async () => {
  const dir = tempDir();
  const web = path.join(dir, 'dist');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Velmor</title>');
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  const s = await startServer({ webRoot: web }, dir);
  try {
    // No file stands behind /main or /partner-scan-qr. They get the index page with status 200 so
    // that the app can resolve the route itself, and a query string does not change that.
    for (const p of ['/', '/main', '/partner-scan-qr?x=1']) {
      const res = await fetch(s.base + p);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /<title>Velmor<\/title>/, p);
    }
    const js = await fetch(s.base + '/_expo/app.js');
    assert.equal(await js.text(), 'console.log(1)');
    // A path whose last segment has an extension names a file: missing, it is not the app.
    for (const p of ['/_expo/gone.js', '/Terms.html', '/favicon.ico', '/main/logo.png?v=2']) {
      const res = await fetch(s.base + p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(await res.text(), /<title>Velmor<\/title>/, p);
    }
    // An unknown path under the API gets a JSON 404 and not the index page, so a client that
    // parses JSON can still read the failure.
    const api = await fetch(s.base + '/Main/NoSuchThing');
    assert.equal(api.status, 404);
    assert.match(api.headers.get('content-type') ?? '', /^application\/json; charset=utf-8/);
    assert.equal(((await api.json()) as { isSuccess: boolean }).isSuccess, false);
  } finally {
    await s.close();
  }
});

test('the terms page is plain HTML in English and in right-to-left Arabic, with or without a web build', async () => {
  const dir = tempDir();
  const web = path.join(dir, 'dist');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Velmor</title>');
  // The starts are wrapped in functions so that the second server is created after the first has
  // closed. The first has a web build whose index page must not answer for the terms; the second
  // has no build at all.
  for (const start of [() => startServer({ webRoot: web }, dir), () => startServer()]) {
    const s = await start();
    try {
      const res = await fetch(s.base + '/Terms&policies.html');
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      const html = await res.text();
      // The app's title or a script tag would mean that something other than the plain page was
      // sent.
      assert.doesNotMatch(html, /<title>Velmor<\/title>|<script/);
      // Captures the language, the direction and the inner HTML of each section. Order matters,
      // because the code below takes the first as English and the second as Arabic.
      const sections = [
        ...html.matchAll(/<section lang="(\w+)" dir="(\w+)">([\s\S]*?)<\/section>/g),
      ];
      assert.deepEqual(
        sections.map(([, lang, dir]) => [lang, dir]),
        [
          ['en', 'ltr'],
          ['ar', 'rtl'],
        ],
      );
      // Element 0 of each match is the whole text, so the body is the fourth element and three are
      // skipped.
      const [english, arabic] = sections.map(([, , , body]) => body!);
      assert.match(english!, /<h2>Terms of service<\/h2>[\s\S]*<h2>Privacy policy<\/h2>/);
      assert.match(arabic!, /<h2>شروط الخدمة<\/h2>[\s\S]*<h2>سياسة الخصوصية<\/h2>/);
      // Three Latin letters in a row fail, and the markup inside the section counts too: a tag
      // such as h2 or p passes, while strong or a class attribute would not.
      assert.doesNotMatch(arabic!, /[A-Za-z]{3,}/, 'the Arabic section is all Arabic');
    } finally {
      await s.close();
    }
  }
});

/** A GET with exactly these headers, the body as it came over the wire (fetch would decode it). */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // http.get neither decodes the body nor adds an Accept-Encoding of its own, so a case without
  // that header is really sent without it. The promise resolves once the whole body has arrived,
  // and a request error rejects it.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

test('web app: compressed by Accept-Encoding, hashed files immutable, the page revalidated', async () => {
  const dir = tempDir();
  const web = path.join(dir, 'dist');
  // Files with this part in their name are the ones expected to be immutable: new content would
  // come under a new name, so a long-kept copy does not go stale.
  const hash = 'c133c0b8cd169e7798d0cd239477cf32';
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Velmor</title>' + '<p>shell</p>'.repeat(50),
    [`_expo/static/js/web/index-${hash}.js`]: 'console.log("start");'.repeat(200),
    [`assets/fonts/Face_700Bold.${hash}.ttf`]: 'glyphs '.repeat(300),
    'metadata.json': '{"version":0}',
  };
  // As the export leaves them: a .br and a .gz beside each file, but not every file.
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    fs.writeFileSync(path.join(web, name), text);
    // Without compressed neighbours, metadata.json covers the client that accepts br and still has
    // to receive the plain file.
    if (name === 'metadata.json') continue;
    fs.writeFileSync(path.join(web, `${name}.br`), zlib.brotliCompressSync(text));
    fs.writeFileSync(path.join(web, `${name}.gz`), zlib.gzipSync(text));
  }
  // Undoes whichever encoding the reply names, so that the body can be compared with the original
  // text. A reply whose header did not match its bytes would fail here.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (body) => body,
  };
  // 31,536,000 seconds are 365 days of 86,400 seconds. With immutable, a browser need not ask
  // again within that time.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const s = await startServer({ webRoot: web }, dir);
  try {
    // [path, file, Accept-Encoding, encoding sent, Cache-Control]
    const cases: [string, string, string | undefined, string, string][] = [
      ['/', 'index.html', 'gzip, deflate, br', 'br', 'no-cache'],
      ['/main', 'index.html', 'gzip', 'gzip', 'no-cache'],
      ['/partner-main?x=1', 'index.html', undefined, 'identity', 'no-cache'],
      [
        `/_expo/static/js/web/index-${hash}.js`,
        `_expo/static/js/web/index-${hash}.js`,
        'br',
        'br',
        IMMUTABLE,
      ],
      [
        `/_expo/static/js/web/index-${hash}.js`,
        `_expo/static/js/web/index-${hash}.js`,
        'gzip, deflate',
        'gzip',
        IMMUTABLE,
      ],
      [
        `/_expo/static/js/web/index-${hash}.js`,
        `_expo/static/js/web/index-${hash}.js`,
        'identity',
        'identity',
        IMMUTABLE,
      ],
      [
        `/_expo/static/js/web/index-${hash}.js`,
        `_expo/static/js/web/index-${hash}.js`,
        'br;q=0, gzip;q=0',
        'identity',
        IMMUTABLE,
      ],
      [
        `/assets/fonts/Face_700Bold.${hash}.ttf`,
        `assets/fonts/Face_700Bold.${hash}.ttf`,
        'br',
        'br',
        IMMUTABLE,
      ],
      [
        `/assets/fonts/Face_700Bold.${hash}.ttf`,
        `assets/fonts/Face_700Bold.${hash}.ttf`,
        undefined,
        'identity',
        IMMUTABLE,
      ],
      // Not hashed, and no compressed copy: as it is, asked for again each time.
      ['/metadata.json', 'metadata.json', 'br', 'identity', 'no-cache'],
    ];
    // A reply without Content-Encoding counts as identity. One row lists br and gzip with q=0,
    // which in HTTP means not acceptable, so merely finding the names in the header is no reason
    // to compress.
    for (const [p, file, accepted, encoding, cacheControl] of cases) {
      const label = `${p} (${accepted ?? 'no Accept-Encoding'})`;
      // An undefined value sends no header at all. That is a different request from asking for
      // identity, though both must get the plain file.
      const res = await rawGet(s.base + p, accepted ? { 'Accept-Encoding': accepted } : {});
      assert.equal(res.status, 200, label);
      assert.equal(res.headers['content-encoding'] ?? 'identity', encoding, label);
      assert.equal(decode[encoding]!(res.body).toString(), files[file], label);
      assert.equal(res.headers['cache-control'], cacheControl, label);
      // Vary makes shared caches keep a separate copy for each Accept-Encoding; otherwise a brotli
      // body could reach a client that cannot read it. The uncompressed replies need it as well,
      // since they too were chosen by that header.
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      if (file.endsWith('.ttf')) assert.equal(res.headers['content-type'], 'font/ttf', label);
      if (file.endsWith('.js'))
        assert.match(String(res.headers['content-type']), /javascript/, label);
      if (file === 'index.html')
        assert.match(String(res.headers['content-type']), /^text\/html/, label);
    }

    // A repeat start asks for the page again with what it kept: unchanged, it is a 304 without a body.
    for (const [p, accepted] of [
      ['/', 'br'],
      ['/main', 'gzip'],
      ['/', undefined],
    ] as const) {
      // The follow-up requests repeat the same Accept-Encoding, because a tag belongs to one
      // encoded form of the page and would not match another.
      const headers: Record<string, string> = accepted ? { 'Accept-Encoding': accepted } : {};
      const first = await rawGet(s.base + p, headers);
      const etag = first.headers.etag;
      assert.ok(etag, p);
      const again = await rawGet(s.base + p, { ...headers, 'If-None-Match': etag });
      assert.equal(again.status, 304, `${p} (${accepted})`);
      assert.equal(again.body.length, 0, p);
      // The date is sent without a tag, since If-None-Match takes precedence when both are present
      // and the date would then go untested.
      const since = await rawGet(s.base + p, {
        ...headers,
        'If-Modified-Since': first.headers['last-modified']!,
      });
      assert.equal(since.status, 304, `${p} by date`);
      const changed = await rawGet(s.base + p, { ...headers, 'If-None-Match': '"other"' });
      assert.equal(changed.status, 200, `${p}: another tag gets the page`);
    }
    // The compressed and the plain page are different bodies, so they carry different tags.
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (e) => (await rawGet(s.base + '/', { 'Accept-Encoding': e })).headers.etag,
      ),
    );
    assert.equal(new Set(tags).size, 3);
  } finally {
    await s.close();
  }
});

test('without a web build "/" explains how to build it', async () => {
  const s = await startServer();
  try {
    const res = await fetch(s.base + '/');
    assert.equal(res.status, 200);
    // A missing build is not treated as an error: the status is 200 and the page itself carries
    // the explanation.
    assert.match(await res.text(), /not built/i);
  } finally {
    await s.close();
  }
});

test('main entry prints one listening line, keeps data across restarts and stops on SIGTERM', async () => {
  const dir = tempDir();
  // The `nested` folder does not exist yet, so the first start also has to create it.
  const dbPath = path.join(dir, 'nested', 'velmor.db');
  // Both starts use the same path and the same environment, so a difference between them comes
  // from the stored data. A process that never listens becomes an error with its output, which is
  // easier to trace than an undefined address further down.
  const run = async () => {
    const service = startServiceProcess({
      VELMOR_DB: dbPath,
      VELMOR_FIXED_OTP: '2468',
      VELMOR_SEED: 'demo',
      VELMOR_DEMO_STAFF_PASSWORD: 'restart-test-pass',
    });
    const base = await service.listening;
    if (!base) throw new Error(`exited early: ${service.output()}`);
    assert.match(base, /^http:\/\/127\.0\.0\.1:\d+$/);
    return {
      base,
      // Waits for the exit before returning, so the second start does not open the database while
      // the first process still uses it.
      stop: async () => {
        service.child.kill('SIGTERM');
        return { code: await service.exited, out: service.output() };
      },
    };
  };

  const first = await run();
  assert.equal((await (await fetch(first.base + '/currentapi.txt')).text()).trim(), first.base);
  const token = await signIn(first.base, '12121212', '2468');
  // Uses up the customer's spin, so that the restarted service has something to remember: it must
  // report 0 remaining.
  const spun = await call(first.base, 'POST', `/User/${1}/spin`, { token });
  assert.equal(spun.body.isSuccess, true);
  const firstStop = await first.stop();
  assert.equal(firstStop.code, 0);
  // With the g flag, match() returns every occurrence, so the length counts the listening lines.
  assert.equal(firstStop.out.match(/Velmor service listening on/g)?.length, 1);
  assert.match(firstStop.out, /Demo data created/);
  // On PostgreSQL the folder still holds the keys file.
  assert.ok(fs.existsSync(testPostgresUrl ? path.dirname(dbPath) : dbPath));

  // Same file again: the customer, the token and the used spin are still there; no second seed.
  const second = await run();
  const home = await call(second.base, 'GET', '/Main/home', { token });
  assert.deepEqual([home.body.data.isGuest, home.body.data.remainingSpins], [false, 0]);
  // Compared with the length of the seed list, because partners inserted a second time would make
  // the reply longer.
  assert.equal(
    (await call(second.base, 'GET', '/Main/AllPartners')).body.length,
    demoRestaurants.length,
  );
  const secondStop = await second.stop();
  assert.equal(secondStop.code, 0);
  assert.doesNotMatch(secondStop.out, /Demo data created/);
});

test('every reply carries the security headers; web app pages get the script policy', async () => {
  const dir = tempDir();
  const web = path.join(dir, 'dist');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Velmor</title>');
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  const images = path.join(dir, 'imgs');
  fs.mkdirSync(images);
  fs.writeFileSync(path.join(images, 'a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const s = await startServer(
    {
      webRoot: web,
      imagesDir: images,
      publicBaseUrl: 'https://api.velmor.example/v1',
      apiAddressFileUrl: 'https://www.velmor.example/currentapi.txt',
      imageHost: 'https://cdn.velmor.example/imgs/',
    },
    dir,
  );
  try {
    // [path, status, a page of the web app]
    const cases: [string, number, boolean][] = [
      ['/', 200, true],
      ['/main', 200, true],
      ['/_expo/app.js', 200, true],
      ['/Main/AllPartners', 200, false],
      ['/Main/NoSuchThing', 404, false],
      ['/imgs/a.svg', 200, false],
      ['/currentapi.txt', 200, false],
      ['/Terms&policies.html', 200, true],
      ['/User/MyTickets', 401, false],
    ];
    // The table includes a 404 and a 401, so error replies are held to the same headers as
    // successful ones.
    for (const [p, status, page] of cases) {
      const res = await fetch(s.base + p);
      assert.equal(res.status, status, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', p);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, p);
      if (page) {
        // The (;|$) at the end closes the source list: one more source after 'self', such as
        // 'unsafe-inline', would make the match fail.
        assert.match(csp, /script-src 'self'(;|$)/, p);
        assert.match(csp, /object-src 'none'/, p);
        // The build's API and artwork on other origins: its pages may reach them.
        assert.match(
          csp,
          /connect-src 'self' https:\/\/api\.velmor\.example https:\/\/www\.velmor\.example(;|$)/,
          p,
        );
        // And the map's tiles, from the default tile server: no other outside pictures.
        assert.match(
          csp,
          /img-src 'self' data: blob: https:\/\/cdn\.velmor\.example https:\/\/api\.velmor\.example https:\/\/tile\.openstreetmap\.org(;|$)/,
          p,
        );
        // The camera is allowed for the app's own origin. Replies outside the web app must not
        // carry this header at all.
        assert.equal(res.headers.get('permissions-policy'), 'camera=(self)', p);
      } else {
        // Data, images and the address file load nothing themselves, so their policy starts by
        // forbidding every source.
        assert.match(csp, /^default-src 'none'/, p);
        assert.equal(res.headers.get('permissions-policy'), null, p);
      }
    }
  } finally {
    await s.close();
  }
});

test('the policy source of a map tile server is its origin, and nothing for what is not a web address', () => {
  // The {s} placeholder stands for several host names, so it becomes the wildcard *, and a port is
  // kept because it is part of an origin. A javascript: address and plain text give undefined,
  // which leaves no source to add to the policy.
  const cases: [string, string | undefined][] = [
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.net:8443/base/{z}/{x}/{y}.png', 'https://*.tiles.example.net:8443'],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9000'],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
  ];
  for (const [template, origin] of cases) {
    assert.equal(mapTileOrigin(template), origin, template);
  }
});

test('cover art keeps both names in the centre, where any crop to a box at least as wide as tall shows them', () => {
  // Bold sans-serif names measure at most 0.67 em a character in Chromium; 0.7 leaves a margin.
  const EM = 0.7;
  // Both lists are checked by the same loop, which finds each picture by the entry's key; a cover
  // that does not exist makes the read throw.
  const cases: [string, { key: string; nameEn: string; nameAr: string }[]][] = [
    ['restaurants', demoRestaurants],
    ['categories', demoCategories],
  ];
  for (const [folder, entries] of cases) {
    for (const entry of entries) {
      const file = path.join(serverRoot, 'images', folder, `${entry.key}-cover.svg`);
      const svg = fs.readFileSync(file, 'utf8');
      // Expects width directly followed by height in the svg tag. The whole match becomes NaN
      // under map(Number) and is skipped by the leading comma.
      const [, w, h] = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number) as [
        number,
        number,
        number,
      ];
      // A name broken over several lines gives several entries. An absent number attribute turns
      // into NaN, and the comparisons below then fail instead of passing unnoticed.
      const texts = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(([, attrs, body]) => {
        const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs!)?.[1];
        return {
          x: Number(attr('x')),
          y: Number(attr('y')),
          size: Number(attr('font-size')),
          anchor: attr('text-anchor'),
          lang: attr('xml:lang'),
          body: body!,
        };
      });
      const name = `${folder}/${entry.key}`;
      // Joins the lines of one language with a space, in document order, to restore the full name.
      // A break in the middle of a word would therefore not match.
      const joined = (lang: string) =>
        texts
          .filter((t) => t.lang === lang)
          .map((t) => t.body)
          .join(' ');
      assert.deepEqual([joined('en'), joined('ar')], [entry.nameEn, entry.nameAr], name);
      // A square crop from the middle keeps x from (w - h) / 2 to (w + h) / 2, and all of y.
      for (const t of texts) {
        // Half the estimated width of the line. Spreading the string counts code points and not
        // UTF-16 units. Ten characters at size 40 give 10 * 40 * 0.7 = 280, so half is 140.
        const half = ([...t.body].length * t.size * EM) / 2;
        assert.equal(t.anchor, 'middle', `${name}: ${t.body}`);
        // With a middle anchor and x at the centre, the line reaches equally far to both sides,
        // which the half width relies on.
        assert.equal(t.x, w / 2, `${name}: ${t.body}`);
        // In a picture of 800 by 400 the square crop keeps x from 200 to 600. A line centred at
        // 400 with a half width of 140 runs from 260 to 540 and fits.
        assert.ok(t.x - half >= (w - h) / 2 && t.x + half <= (w + h) / 2, `${name}: ${t.body}`);
        // y is the baseline, so one full size is allowed for above it and 0.3 of the size below it
        // for descenders. With a height of 400 and size 40, a baseline at 380 reaches 392 and
        // fits, while 390 reaches 402 and fails.
        assert.ok(t.y - t.size >= 0 && t.y + 0.3 * t.size <= h, `${name}: ${t.body}`);
      }
    }
  }
});
