// The counter's scanner in Chromium with a fake camera: the time from the video frame where a
// ticket's QR code appears to the scan request, and the page's main-thread busy share while the
// scanner looks at an empty picture; at full speed and with the CPU throttled 4x.
// Usage: npx tsx bench/scan.ts [runs]   (BENCH_WEB_ROOT reuses a web build made with VELMOR_E2E=1)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { phoneContext, webBuild, withService, type Service } from './benchSession';
import { median } from './stats';

const RUNS = Number(process.argv[2] ?? 7);
const BLANK_FRAMES = 20;
const IDLE_WINDOW_MS = 5_000;

// Runs in the page before the app, for the latency runs only: marks when the video first shows the
// white picture around the code after the grey one (a corner pixel tells them apart), and when the
// scan request leaves.
function probe(): void {
  const marks = { codeShown: -1, scanSent: -1 };
  (globalThis as unknown as { __scanBench: typeof marks }).__scanBench = marks;
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/Partner/ScanQRCode') && marks.scanSent < 0)
      marks.scanSent = performance.now();
    return fetchBefore(input, init);
  };
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  let sawGrey = false;
  // Polled rather than per video frame: headless Chromium calls no frame callbacks for a
  // camera stream. The read is one pixel; the 10 ms step bounds the error.
  const watch = (video: HTMLVideoElement) => {
    const timer = setInterval(() => {
      if (video.readyState < video.HAVE_CURRENT_DATA) return;
      context.drawImage(video, 4, 4, 1, 1, 0, 0, 1, 1);
      const light = context.getImageData(0, 0, 1, 1).data[0]! > 200;
      if (!light) sawGrey = true;
      else if (sawGrey) {
        marks.codeShown = performance.now();
        clearInterval(timer);
      }
    }, 10);
  };
  new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="scanner-video"]');
    if (video && !video.dataset.watched) {
      video.dataset.watched = '1';
      watch(video);
    }
  }).observe(document, { childList: true, subtree: true });
}

async function openScanner(
  browser: Browser,
  url: string,
  staff: { token: string; profile: unknown },
  throttle: number,
  scan = true,
  marks = false,
): Promise<Page> {
  const context = await phoneContext(browser, {
    partner_auth_token: staff.token,
    partner_profile: JSON.stringify(staff.profile),
  });
  await context.grantPermissions(['camera'], { origin: url });
  if (marks) {
    // The compiler wraps named inner functions in `__name`, which the page lacks.
    await context.addInitScript('globalThis.__name ??= (fn) => fn');
    await context.addInitScript(probe);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  await page.getByTestId('stat-rewards').waitFor();
  if (!scan) return page;
  await page.getByTestId('partner-scan-button').click();
  await page.getByTestId('scanner-video').waitFor();
  return page;
}

async function latency(
  browser: Browser,
  url: string,
  staff: Parameters<typeof openScanner>[2],
  throttle: number,
) {
  const page = await openScanner(browser, url, staff, throttle, true, true);
  try {
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __scanBench: { scanSent: number } }).__scanBench.scanSent > 0,
      undefined,
      { timeout: 60_000 },
    );
    const marks = await page.evaluate(
      () =>
        (globalThis as unknown as { __scanBench: { codeShown: number; scanSent: number } })
          .__scanBench,
    );
    // A capture that began inside the code's frames gives no clean start: not counted.
    return marks.codeShown > 0 && marks.scanSent >= marks.codeShown
      ? marks.scanSent - marks.codeShown
      : undefined;
  } finally {
    await page.context().close();
  }
}

async function busyShare(
  browser: Browser,
  url: string,
  staff: Parameters<typeof openScanner>[2],
  throttle: number,
  scanner: boolean,
) {
  const page = await openScanner(browser, url, staff, throttle, scanner);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Settle first: the camera's start and the screen's first frames are not idling.
    await page.waitForTimeout(1_500);
    const read = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { task: of('TaskDuration'), at: of('Timestamp') };
    };
    const start = await read();
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const end = await read();
    return (end.task - start.task) / (end.at - start.at);
  } finally {
    await page.context().close();
  }
}

/** The latency runs with the code, then the busy share on the empty picture, at one throttle. */
async function measure(
  withCode: Browser,
  empty: Browser,
  url: string,
  staff: { token: string; profile: unknown },
  throttle: number,
): Promise<void> {
  const times: number[] = [];
  let unclean = 0;
  for (let run = 0; run < RUNS; run++) {
    const t = await latency(withCode, url, staff, throttle);
    if (t === undefined) unclean++;
    else times.push(t);
  }
  const idle = [await busyShare(empty, url, staff, throttle, true)];
  const home = [await busyShare(empty, url, staff, throttle, false)];
  console.log(`CPU ${throttle}x:`);
  console.log(
    `  code shown → scan request: median ${median(times).toFixed(0)} ms` +
      ` (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${times.length} runs` +
      `${unclean ? `, ${unclean} not counted` : ''}; target under 500 ms)`,
  );
  console.log(
    `  main thread busy, scanner on an empty picture: ${(100 * median(idle)).toFixed(1)} %` +
      ` (partner home alone: ${(100 * median(home)).toFixed(1)} %; target under 25 %)`,
  );
}

async function main(): Promise<void> {
  const webRoot = await webBuild();
  const videoDir = mkdtempSync(join(tmpdir(), 'velmor-bench-scan-'));
  const password = randomBytes(12).toString('base64url');
  process.env.VELMOR_E2E_STAFF_PASSWORD = password;
  const { launch } = await import('../e2e/browser');
  const { fakeCameraArgs, writeQrVideo } = await import('../e2e/fakeCamera');
  const codeVideo = join(videoDir, 'code.y4m');
  const emptyVideo = join(videoDir, 'empty.y4m');
  writeQrVideo(codeVideo, 'bench-ticket-not-known', { blankFrames: BLANK_FRAMES, codeFrames: 40 });
  writeQrVideo(emptyVideo, null, { blankFrames: 20, codeFrames: 0 });
  const browsers: Browser[] = [];
  try {
    await withService(
      webRoot,
      async (service: Service) => {
        const { staffSignIn } = await import('../e2e/session');
        const staff = await staffSignIn('cashier1@straight.velmor.test', service.url);
        const withCode = await launch(fakeCameraArgs(codeVideo));
        browsers.push(withCode);
        const empty = await launch(fakeCameraArgs(emptyVideo));
        browsers.push(empty);
        for (const throttle of (process.env.BENCH_THROTTLES ?? '1,4').split(',').map(Number))
          await measure(withCode, empty, service.url, staff, throttle);
      },
      { VELMOR_DEMO_STAFF_PASSWORD: password },
    );
  } finally {
    for (const browser of browsers) await browser.close();
    rmSync(videoDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
