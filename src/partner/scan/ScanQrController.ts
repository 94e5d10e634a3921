import { action, makeObservable, observable, observableRef } from 'mobx';

import { errorText, MessageException } from '@/backend/MessageException';
import type { PartnerQrResponseModel } from '@/backend/records/partner';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Navigation } from '@/core/navigation/Navigation';
import { toAsciiDigits } from '@/core/text/digits';
import { tr } from '@/core/translations/tr';
import { TextFieldController } from '@/ui/TextFieldController';

import { PartnerSnackbar } from '../PartnerSnackbar';
import { CameraScanner, type Detection } from './camera/CameraScanner';
import { showLoadingDialog, showResultDialog } from './ScanDialogs';

const EXCEPTION_PREFIX = 'Exception: ';
const NETWORK_PREFIX = 'Network error: Exception: ';

/** A failure's text without the leading "Exception: ", or else "Network error: Exception: ". */
export function cleanedMessage(caught: unknown): string {
  const text = errorText(caught);
  if (text.startsWith(EXCEPTION_PREFIX)) return text.slice(EXCEPTION_PREFIX.length);
  if (text.startsWith(NETWORK_PREFIX)) return text.slice(NETWORK_PREFIX.length);
  return text;
}

/**
 * The bill in whole pounds, or undefined when the text is not one: anything
 * but digits, or more digits than an exact integer holds. A bill is never
 * guessed, so such a text is refused rather than sent as 0.
 */
export function parseBillAmount(text: string): number | undefined {
  const digits = toAsciiDigits(text).trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/**
 * How long a refused code goes unanswered once its dialog is closed: the
 * customer's phone is usually still in front of the camera, and asking again
 * at once would only show the same refusal. Another code is read at once.
 */
export const REFUSED_CODE_PAUSE_MS = 3_000;

/**
 * The counter's scan and bill, shared by the scanner and the amount screen.
 * `isProcessing` is tested and set before the first wait, and the camera is
 * stopped while a scan is handled, so one scan is in flight at a time.
 */
export class ScanQrController extends Controller {
  scannerController!: CameraScanner;
  billAmountController!: TextFieldController;
  isProcessing = false;
  scanResult: PartnerQrResponseModel | undefined = undefined;
  private closed = false;
  private refused: { code: string; until: number } | undefined;

  constructor() {
    super();
    makeObservable<ScanQrController, '_setProcessing' | '_setResult'>(this, {
      isProcessing: observable,
      scanResult: observableRef,
      _setProcessing: action,
      _setResult: action,
    });
  }

  override onInit(): void {
    this.scannerController = new CameraScanner();
    this.billAmountController = new TextFieldController();
  }

  override onClose(): void {
    this.closed = true;
    this.scannerController.dispose();
  }

  async onScan(detection: Detection): Promise<void> {
    const code = detection[0]?.rawValue;
    if (this.isProcessing || code === undefined || code === null) return;
    if (this.refused) {
      if (this.refused.code === code && this._now() < this.refused.until) return;
      this.refused = undefined;
    }
    this._setProcessing(true);
    let restart = true;
    let loading: { close(): void } | undefined;
    try {
      await this.scannerController.stop();
      loading = this._showLoadingDialog();
      const result = await WebRepository.scanQRCode(code);
      loading.close();
      loading = undefined;
      if (!result.isDiscountOffer) {
        // The scan alone completed the visit: back to the partner's home.
        restart = false;
        this._setProcessing(false);
        Navigation.back();
        return;
      }
      this._setResult(result);
      this._setProcessing(false);
      this.billAmountController.clear();
      await Navigation.push('/partner-scanning-transaction');
    } catch (caught) {
      loading?.close();
      await this._showResultDialog(cleanedMessage(caught), false, tr('error'));
      // Counted from the dialog's closing: the camera starts again only now.
      this.refused = { code, until: this._now() + REFUSED_CODE_PAUSE_MS };
    } finally {
      if (restart) {
        this._setProcessing(false);
        if (!this.closed) await this.scannerController.start();
      }
    }
  }

  /** The Save button: a bill that is not a whole number is refused and nothing is sent. */
  save(): void {
    if (this.isProcessing) return;
    const amount = parseBillAmount(this.billAmountController.text);
    if (amount === undefined) {
      PartnerSnackbar.error('enter_bill_amount', 'error');
      return;
    }
    void this.submitTransaction(amount);
  }

  async submitTransaction(amount: number): Promise<void> {
    // Tested before it is set: a second Save in the same frame sends nothing.
    if (this.isProcessing) return;
    this._setProcessing(true);
    try {
      const ticketId = this.scanResult?.scannedCode;
      if (!ticketId) throw new MessageException('Ticket ID missing');
      await WebRepository.addPartnerTransaction(ticketId, amount);
      await this._showResultDialog(tr('transaction_saved_successfully'), true, tr('success'));
      // Back to the scanner, whose scan flow then starts the camera again.
      Navigation.back();
    } catch (caught) {
      await this._showResultDialog(cleanedMessage(caught), false, tr('error'));
    } finally {
      this._setProcessing(false);
    }
  }

  _now(): number {
    return Date.now();
  }

  _showLoadingDialog(): { close(): void } {
    return showLoadingDialog();
  }

  _showResultDialog(message: string, success: boolean, title: string): Promise<void> {
    return showResultDialog(message, success, title);
  }

  private _setProcessing(value: boolean): void {
    this.isProcessing = value;
  }

  private _setResult(result: PartnerQrResponseModel): void {
    this.scanResult = result;
  }
}
