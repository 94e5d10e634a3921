import { Controller } from '@/core/controller/Controller';
import { ScreenProtection } from '@/platform/screenCapture/ScreenProtection';

/** Keeps the ticket's code out of screenshots, recordings and the app switcher while it shows. */
export class TicketDetailsController extends Controller {
  private _protected = false;

  override onInit(): void {
    this._protected = true;
    void ScreenProtection.acquire();
  }

  override onClose(): void {
    if (!this._protected) return;
    this._protected = false;
    void ScreenProtection.release();
  }
}
