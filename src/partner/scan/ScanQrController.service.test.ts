/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import {
  json,
  serveRoutes,
  until,
  type Route,
} from '@/backend/operations/testing/controllerHarness';
import { queryEntries, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';

import { DETECTION_INTERVAL_MS } from './camera/CameraScanner';
import { parseBillAmount, REFUSED_CODE_PAUSE_MS, ScanQrController } from './ScanQrController';

const service = startScriptedService();

const TICKET = '5b7c1f0e-2d0a-4c7e-9a51-3f1de0c2a9b4';
/**
 * An accepted scan with a real offer id, the case that leads on to the amount screen.
 */
const OFFER = {
  isSuccess: true,
  id: '0f5e6a1c-6b1d-4f4e-8d7a-0c9b1e2d3f4a',
  title: '20% off',
  desc: 'The whole bill',
};

/** The result dialog on top, as the user reads it. */
function resultDialog(): { title: string; message: string; success: boolean } | undefined {
  const top = Overlays.stack.at(-1);
  if (!top) return undefined;
  // Calls the overlay's renderer directly, with a close that does nothing, and reads the props off
  // the element. Nothing is mounted.
  const element = top.render(() => {}) as { props: Record<string, unknown> };
  // The loading dialog's element has no message, so it counts as no result. Waiting for
  // resultDialog therefore does not end while only the progress dialog is up.
  if (!('message' in element.props)) return undefined;
  const { title, message, success } = element.props as {
    title: string;
    message: string;
    success: boolean;
  };
  return { title, message, success };
}

let pushes: string[];
/**
 * Settles the promise of the latest push, which is what onScan waits on while the amount screen is
 * open.
 */
let closeTransactionScreen: () => void;
let backs: number;

beforeEach(() => {
  pushes = [];
  backs = 0;
  // The push stays pending until the test closes the screen. A promise's executor runs at once, so
  // closeTransactionScreen is set by the time a test sees the new entry in pushes.
  jest.spyOn(Navigation, 'push').mockImplementation((name) => {
    pushes.push(name);
    return new Promise((resolve) => (closeTransactionScreen = () => resolve(undefined)));
  });
  // Counts only. It does not settle the pending push, so a test that goes back must also call
  // closeTransactionScreen.
  jest.spyOn(Navigation, 'back').mockImplementation(() => {
    backs++;
    return true;
  });
});

// Overlays and Registry are shared by the whole test file, so a dialog or controller left behind
// would show up in the next test.
afterEach(() => {
  Overlays.closeAll();
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

/**
 * Goes through Registry.put rather than the bare constructor, because scannerController and
 * billAmountController are set in onInit.
 */
function openScanner(): ScanQrController {
  return Registry.put(ScanQrController, () => new ScanQrController());
}

describe('a detection at the scanner', () => {
  it('sends one scan for two detections in a row, with the text as it was read', async () => {
    serveRoutes(service, { '/Partner/ScanQRCode': json(OFFER) });
    const controller = openScanner();
    // The spaces around the ticket show that the text is neither trimmed for the request nor in
    // scannedCode.
    const code = ` ${TICKET} `;
    void controller.onScan([{ rawValue: code }]);
    // The first call runs up to its first await before this line, so isProcessing is already true
    // and this detection is dropped.
    void controller.onScan([{ rawValue: code }]);
    await until('the amount screen', () => pushes.length === 1);
    expect(service.requestsTo('/Partner/ScanQRCode')).toHaveLength(1);
    expect(queryEntries(service.requestsTo('/Partner/ScanQRCode')[0]!)).toEqual([['Id', code]]);
    expect(pushes).toEqual(['/partner-scanning-transaction']);
    expect(controller.scanResult?.title).toBe('20% off');
    expect(controller.scanResult?.scannedCode).toBe(code);
    // The camera stays stopped while the amount screen is open, and starts again after it.
    expect(controller.scannerController.running).toBe(false);
    // Ends the wait on push inside onScan, whose finally block then starts the camera.
    closeTransactionScreen();
    await until('the camera restarted', () => controller.scannerController.running);
    expect(controller.isProcessing).toBe(false);
  });

  // Only the first barcode of a detection is looked at, which is why a readable second one changes
  // nothing.
  it.each([
    ['no barcodes', []],
    [
      'a first barcode without text, even with a second one',
      [{ rawValue: null }, { rawValue: TICKET }],
    ],
    ['a barcode whose text is missing', [{}]],
  ])('ignores %s', async (_name, detection) => {
    serveRoutes(service, { '/Partner/ScanQRCode': json(OFFER) });
    const controller = openScanner();
    await controller.onScan(detection);
    expect(controller.isProcessing).toBe(false);
    expect(controller.scannerController.running).toBe(true);
    expect(service.received).toHaveLength(0);
    expect(Overlays.stack).toHaveLength(0);
  });

  it.each([
    '00000000-0000-0000-0000-000000000000',
    '  00000000-0000-0000-0000-000000000000 ',
    ' 00000000-0000-0000-0000-000000000000'.toUpperCase(),
  ])('closes the scanner without a word when the offer id is the zero id %j', async (id) => {
    serveRoutes(service, {
      '/Partner/ScanQRCode': json({ isSuccess: true, id, title: 'Free tea', desc: '' }),
    });
    const controller = openScanner();
    // Can be awaited whole, since this path opens no dialog or screen that waits for the user.
    await controller.onScan([{ rawValue: TICKET }]);
    expect(backs).toBe(1);
    expect(pushes).toEqual([]);
    expect(Overlays.stack).toHaveLength(0);
    expect(controller.isProcessing).toBe(false);
    // Closing, not scanning again.
    expect(controller.scannerController.running).toBe(false);
  });

  // Each row gives a name, the service's answer and the text shown. cleanedMessage removes one
  // leading prefix at most, so a text such as "Exception: Network error: Exception: ..." loses its
  // first 11 characters and keeps the rest.
  it.each<[string, Route, string]>([
    [
      'a refusal with a message',
      json({ isSuccess: false, message: 'Ticket already used' }),
      'Ticket already used',
    ],
    ['a refusal without one', json({ isSuccess: false }), 'Invalid QR Code'],
    ['an answer without an id', json({ isSuccess: true }), 'Unknown response format'],
    [
      'a status 500',
      // The request core's own prefix stays.
      json({}, 500),
      'Network error: Exception: Request failed with status: 500',
    ],
  ])(
    'shows %s in the failure dialog and restarts the camera only after OK',
    async (_name, route, message) => {
      serveRoutes(service, { '/Partner/ScanQRCode': route });
      const controller = openScanner();
      // Kept, not awaited yet: it settles only after the dialog is closed and the camera has
      // started.
      const scan = controller.onScan([{ rawValue: TICKET }]);
      await until('the result dialog', () => resultDialog() !== undefined);
      expect(resultDialog()).toEqual({ title: 'Error', message, success: false });
      // The loading dialog has gone; the camera waits for the user.
      expect(Overlays.stack).toHaveLength(1);
      expect(controller.scannerController.running).toBe(false);
      // A detection while the dialog is open. isProcessing is still true, so it returns at once,
      // and the count below stays at one.
      void controller.onScan([{ rawValue: TICKET }]);
      // Stands in for the OK button: closing the overlay settles the promise that onScan is
      // waiting on.
      Overlays.closeTop();
      await scan;
      expect(controller.scannerController.running).toBe(true);
      expect(controller.isProcessing).toBe(false);
      expect(service.requestsTo('/Partner/ScanQRCode')).toHaveLength(1);
    },
  );

  it('does not ask again about a refused code while the camera keeps reading it', async () => {
    serveRoutes(service, {
      '/Partner/ScanQRCode': json({ isSuccess: false, message: 'Ticket already used' }),
    });
    const controller = openScanner();
    let now = 1_000_000;
    // Only the controller's clock is replaced. Real timers keep running, which the HTTP exchange
    // and until depend on.
    jest.spyOn(controller, '_now').mockImplementation(() => now);
    const sentIds = () =>
      service.requestsTo('/Partner/ScanQRCode').map((r) => queryEntries(r)[0]?.[1]);
    /** One detection; a refusal's dialog is read and closed with OK. */
    async function read(code: string): Promise<void> {
      // Taken before the scan, so that a dialog can be matched with exactly one new request.
      const asked = sentIds().length;
      let settled = false;
      const scan = controller.onScan([{ rawValue: code }]).then(() => (settled = true));
      // Two endings are possible: an ignored code settles without a dialog, while a refused one
      // shows a dialog and cannot settle until it is closed.
      await until('the code ignored or refused', () => settled || resultDialog() !== undefined);
      if (resultDialog()) {
        expect(sentIds()).toHaveLength(asked + 1);
        Overlays.closeTop();
      }
      await scan;
    }

    const OTHER = 'a0c4e1d2-7f3b-4e59-8c1a-2b6d9e0f1a2b';
    // Refused and closed at 1,000,000, so the code is held back until 1,003,000.
    await read(TICKET);
    // Read again and again while it is held up, until the pause has passed since OK.
    for (let waited = 0; waited < REFUSED_CODE_PAUSE_MS; waited += DETECTION_INTERVAL_MS) {
      await read(TICKET);
      // Moved on after the read, so the last read in the loop still falls before the limit. When
      // the loop ends the clock has reached the limit, and the controller's strict comparison lets
      // the code through.
      now += DETECTION_INTERVAL_MS;
    }
    expect(sentIds()).toEqual([TICKET]);
    expect(controller.scannerController.running).toBe(true);
    // Held up for longer than the pause, it is asked about again.
    await read(TICKET);
    expect(sentIds()).toEqual([TICKET, TICKET]);
    // Another code is asked about at once, and the first one then is too.
    await read(OTHER);
    // Only the latest refused code is remembered. Refusing OTHER replaced TICKET, so TICKET goes
    // out again although the clock has not moved.
    await read(TICKET);
    expect(sentIds()).toEqual([TICKET, TICKET, OTHER, TICKET]);
  });

  it('keeps the loading dialog open against Back while the scan runs', async () => {
    let answer!: () => void;
    // Holds the answer back: the response is written only when the test calls answer, which keeps
    // the scan in flight.
    service.server.script = (_request, response) => {
      answer = () => reply(response, 200, JSON.stringify(OFFER));
    };
    const controller = openScanner();
    void controller.onScan([{ rawValue: TICKET }]);
    await until('the scan request', () => service.received.length === 1);
    expect(Overlays.stack).toHaveLength(1);
    // The call reports true, yet the stack keeps its one entry: the blocking dialog takes the Back
    // press without closing.
    expect(Overlays.closeTop()).toBe(true);
    expect(Overlays.stack).toHaveLength(1);
    answer();
    await until('the amount screen', () => pushes.length === 1);
    expect(Overlays.stack).toHaveLength(0);
  });
});

describe('the bill amount', () => {
  // Arabic and Persian digits are turned into ASCII ones first, then spaces are trimmed. The
  // twenty nines pass the digit test but exceed 9,007,199,254,740,991, the largest safe integer,
  // so they give undefined.
  it.each<[string, number | undefined]>([
    ['0', 0],
    ['125000', 125000],
    [' 42 ', 42],
    ['١٢٣', 123],
    ['۴۵', 45],
    ['', undefined],
    ['12.5', undefined],
    ['1,000', undefined],
    ['-5', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %j', (text, amount) => {
    expect(parseBillAmount(text)).toBe(amount);
  });

  async function scanned(): Promise<ScanQrController> {
    serveRoutes(service, {
      '/Partner/ScanQRCode': json(OFFER),
      '/Partner/AddTransaction': json({ isSuccess: true }),
    });
    const controller = openScanner();
    // Left running, because onScan does not finish until the amount screen closes.
    void controller.onScan([{ rawValue: TICKET }]);
    await until('the amount screen', () => pushes.length === 1);
    return controller;
  }

  it.each(['', '12.5', '99999999999999999999'])(
    'refuses %j with the bill amount error and sends nothing',
    async (text) => {
      const controller = await scanned();
      // Set after the scan, since onScan clears the field just before it opens the amount screen.
      controller.billAmountController.setText(text);
      controller.save();
      expect(Overlays.snack).toMatchObject({
        kind: 'error',
        title: 'Error',
        message: 'Enter bill amount (SYP)',
      });
      // Gives a request sent by mistake time to arrive; without the wait, the zero count could
      // pass too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(service.requestsTo('/Partner/AddTransaction')).toHaveLength(0);
    },
  );

  it('sends one transaction for two presses of Save in one frame, then resumes scanning', async () => {
    const controller = await scanned();
    controller.billAmountController.setText('٢٥٠٠');
    controller.save();
    // The first call has set isProcessing before it reaches its own await, so this one returns at
    // the check in save.
    controller.save();
    await until('the success dialog', () => resultDialog() !== undefined);
    expect(resultDialog()).toEqual({
      title: 'Success',
      message: 'Transaction saved successfully',
      success: true,
    });
    const sent = service.requestsTo('/Partner/AddTransaction');
    expect(sent).toHaveLength(1);
    // The Arabic digits arrive as the number 2500, and the ticket id is the scanned text, not the
    // offer's id.
    expect(JSON.parse(sent[0]!.body.toString())).toEqual({ ticketId: TICKET, billAmount: 2500 });
    // Save stays off while the dialog shows; OK returns to the scanner, which scans again.
    expect(controller.isProcessing).toBe(true);
    expect(backs).toBe(0);
    Overlays.closeTop();
    await until('the transaction screen closed', () => backs === 1);
    closeTransactionScreen();
    await until('the camera restarted', () => controller.scannerController.running);
    expect(controller.isProcessing).toBe(false);
  });

  it('keeps the screen and the amount when the service refuses the transaction', async () => {
    const controller = await scanned();
    // Set after the scan has succeeded, so only the transaction is refused.
    serveRoutes(service, {
      '/Partner/AddTransaction': json({ isSuccess: false, message: 'Ticket already used' }),
    });
    controller.billAmountController.setText('900');
    controller.save();
    await until('the failure dialog', () => resultDialog() !== undefined);
    // The inner "Exception: " stays because cleanedMessage looks for a prefix only at the very
    // start of the text.
    expect(resultDialog()).toEqual({
      title: 'Error',
      message: 'Add partner transaction failed: Exception: Ticket already used',
      success: false,
    });
    Overlays.closeTop();
    // A failure does not go back, so the end of processing is the sign that the dialog's wait is
    // over.
    await until('the dialog closed', () => !controller.isProcessing);
    expect(backs).toBe(0);
    expect(controller.billAmountController.text).toBe('900');
    // The amount screen is still open, so onScan is still waiting on its push and has not
    // restarted the camera.
    expect(controller.scannerController.running).toBe(false);
  });
});
