// The probe's idea of "visible", checked in Chromium on small pages that show
// a text late in different ways. Run: node --import tsx --test bench/startup/probe.test.ts
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, phone } from '../../e2e/browser';

import { FIRST_TEXT, probeScript, REPORT_BINDING, type MarkSource, type Watch } from './probe';
import { serveStatic, type StaticServer } from './staticServer';

const fontFile = readFileSync(
  join(
    import.meta.dirname,
    '../../node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  ),
);

type Report = { at: number; source: MarkSource };

let browser: Browser;
// Playwright's routing answers every request; the server only owns the origin.
let origin: StaticServer;
before(async () => {
  browser = await launch();
  origin = await serveStatic(import.meta.dirname);
});
after(async () => {
  await browser.close();
  await origin.close();
});

/**
 * Opens `body` (which records `window.shownAt` when its text becomes really
 * visible) and returns the probe's reports once `names` have all arrived.
 */
async function probe(body: string, watches: Watch[] = []) {
  const context = await phone(browser, 'en-US');
  try {
    const names = [FIRST_TEXT, ...watches.map((watch) => watch.name)];
    const reports: Record<string, Report> = {};
    let done!: () => void;
    const all = new Promise<void>((resolve) => (done = resolve));
    await context.exposeBinding(REPORT_BINDING, (_caller, name: string, at: number, source) => {
      reports[name] ??= { at, source: source as MarkSource };
      if (names.every((n) => n in reports)) done();
    });
    await context.addInitScript(probeScript(watches));
    await context.route(`${origin.url}/font.ttf`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fulfill({ body: fontFile, contentType: 'font/ttf' });
    });
    await context.route(`${origin.url}/never.ttf`, async (route) => {
      // Still loading when the test ends.
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.abort().catch(() => {});
    });
    await context.route(`${origin.url}/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><body>${body}</body>` }),
    );
    const page = await context.newPage();
    await page.goto(`${origin.url}/`);
    await all;
    const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    return { reports, shownAt };
  } finally {
    await context.close();
  }
}

/** A script that waits, changes the page and notes the time of the change. */
const later = (change: string) =>
  `<script>setTimeout(() => { ${change}; window.shownAt = performance.now(); }, 300);</script>`;

describe('the start-up probe', () => {
  // `painted`: first drawn when it shows, so it is timed by its render time.
  const cases: { name: string; body: string; painted: boolean }[] = [
    {
      name: 'text inserted late',
      painted: true,
      body: later(`document.body.insertAdjacentHTML('beforeend', '<p>hello</p>')`),
    },
    {
      name: 'blank text first, then words',
      painted: true,
      body: `<p id="t">   </p>` + later(`document.getElementById('t').firstChild.data = 'hello'`),
    },
    {
      name: 'transparent text made opaque',
      painted: false,
      body:
        `<div id="t" style="opacity:0"><p>hello</p></div>` +
        later(`document.getElementById('t').style.opacity = '1'`),
    },
    {
      name: 'text in a hidden subtree shown',
      painted: true,
      body:
        `<div id="t" style="display:none"><p>hello</p></div>` +
        later(`document.getElementById('t').style.display = 'block'`),
    },
    {
      name: 'text below the viewport moved into it',
      painted: false,
      body:
        `<p id="t" style="position:absolute;top:5000px">hello</p>` +
        later(`document.getElementById('t').style.top = '10px'`),
    },
  ];
  for (const { name, body, painted } of cases) {
    it(`marks ${name} no earlier than it shows`, async () => {
      const { reports, shownAt } = await probe(body);
      const first = reports[FIRST_TEXT]!;
      assert.ok(shownAt > 0, 'the page made its change');
      assert.ok(first.at >= shownAt, `marked at ${first.at}, shown at ${shownAt}`);
      if (painted) assert.equal(first.source, 'paint');
    });
  }

  it('waits for the font face a text is drawn with', async () => {
    const { reports, shownAt } = await probe(
      `<style>@font-face { font-family: Slow; src: url(/font.ttf); font-display: block; }</style>` +
        `<p style="font-family: Slow">hello</p>` +
        `<script>document.fonts.load('16px Slow').then(() => window.shownAt = performance.now());</script>`,
    );
    assert.ok(shownAt > 0, 'the face loaded');
    assert.ok(reports[FIRST_TEXT]!.at >= shownAt, `marked at ${reports[FIRST_TEXT]!.at}`);
  });

  it('passes over texts that do not show yet for one that does', async () => {
    const { reports, shownAt } = await probe(
      `<style>@font-face { font-family: Never; src: url(/never.ttf); font-display: block; }</style>` +
        `<div style="opacity:0"><p>transparent</p></div>` +
        `<p style="font-family: Never">font loading</p>` +
        later(`document.body.insertAdjacentHTML('beforeend', '<p>shown</p>')`),
    );
    assert.ok(reports[FIRST_TEXT]!.at >= shownAt, `marked at ${reports[FIRST_TEXT]!.at}`);
    assert.equal(reports[FIRST_TEXT]!.source, 'paint');
  });

  it('marks a watched text and a watched element once they are there, by their render time', async () => {
    const { reports, shownAt } = await probe(
      `<p>first</p>` +
        later(
          `document.body.insertAdjacentHTML('beforeend', '<p><span>second</span></p><div data-testid="card"><div><span>card</span></div></div>')`,
        ),
      [
        { name: 'second', text: 'second' },
        { name: 'card', selector: '[data-testid="card"]' },
      ],
    );
    assert.ok(reports[FIRST_TEXT]!.at < shownAt, 'the first text was there from the start');
    for (const name of ['second', 'card']) {
      assert.ok(reports[name]!.at >= shownAt, `${name} marked at ${reports[name]!.at}`);
      assert.equal(reports[name]!.source, 'paint');
    }
  });
});
