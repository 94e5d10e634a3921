import { WebRepository } from '@/backend/WebRepository';
import { debugLog } from '@/core/log/debugLog';
import { Snackbar } from '@/ui/Snackbar';

import { InviteClipboard } from './InviteClipboard';

/** The copy confirmation waits for the dialog to be gone. */
export const COPY_CONFIRMATION_DELAY_MS = 300;

/** Asks the service every time: the code is not kept. */
export async function fetchInviteCode(): Promise<string | undefined> {
  try {
    return await WebRepository.getMyInviteCode();
  } catch {
    Snackbar.error('error', 'invite_code_fetch_failed');
    return undefined;
  }
}

/**
 * Copies the invite code. From the dialog (`closeDialog` given) the dialog
 * closes first and the confirmation follows once it is gone.
 */
export async function copyInviteCode(code: string, closeDialog?: () => void): Promise<void> {
  if (code === '') return;
  try {
    await InviteClipboard.copy(code);
  } catch (error) {
    // Nothing was copied, so nothing is confirmed; the code stays on show.
    debugLog(`Error copying invite code: ${String(error)}`);
    return;
  }
  if (closeDialog) {
    closeDialog();
    await new Promise<void>((resolve) => setTimeout(resolve, COPY_CONFIRMATION_DELAY_MS));
  }
  Snackbar.brand('invite_code_copied', { serviceText: '' });
}
