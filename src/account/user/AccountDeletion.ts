import { action, makeObservable, observable } from 'mobx';

import { errorText } from '@/backend/MessageException';
import { DELETE_ACCOUNT_FAILED } from '@/backend/operations/accountOperations';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { Navigation } from '@/core/navigation/Navigation';
import { tr } from '@/core/translations/tr';
import { Dialogs } from '@/ui/Dialogs';
import { Snackbar } from '@/ui/Snackbar';

/** The service's reason in a failure of `deleteAccount`; none for a failed request or no reason. */
function serviceReason(caught: unknown): string | undefined {
  const lead = `Exception: ${DELETE_ACCOUNT_FAILED}: Exception: `;
  const text = errorText(caught);
  if (!text.startsWith(lead)) return undefined;
  const reason = text.slice(lead.length);
  return reason.startsWith('Network error') || reason === DELETE_ACCOUNT_FAILED
    ? undefined
    : reason;
}

/**
 * Account deletion from the user tab: the question, then the request. One at
 * a time, from the tap to the answer, so a double tap sends one request and
 * the tab being made anew does not start another.
 */
export class AccountDeletion {
  isBusy = false;

  constructor() {
    makeObservable<AccountDeletion, '_setBusy'>(this, { isBusy: observable, _setBusy: action });
  }

  async deleteAccount(): Promise<void> {
    if (this.isBusy) return;
    this._setBusy(true);
    try {
      const answer = await Dialogs.confirm(
        tr('delete_account_confirm_message'),
        tr('delete_account_confirm_title'),
      );
      if (answer !== true) return;
      try {
        await WebRepository.deleteAccount();
      } catch (caught) {
        // Nothing was deleted: the session stays as it is.
        const reason = serviceReason(caught);
        Snackbar.error('error', reason ? { serviceText: reason } : 'delete_account_failed_message');
        return;
      }
      // As after logout: nothing of the account stays on the device.
      LocalStorage.clearAll();
      Navigation.replaceAll('/login');
    } finally {
      this._setBusy(false);
    }
  }

  private _setBusy(value: boolean): void {
    this.isBusy = value;
  }
}

/** The one deletion of the app: it outlives the tab that started it. */
export const accountDeletion = new AccountDeletion();
