import { Overlays, type SnackKind } from '@/core/controller/Overlays';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';

/** A text the service sent (a failure message, say): shown as it came, never looked up. */
export type ServiceText = { readonly serviceText: string };

type Message = TranslationKey | ServiceText;

function show(kind: SnackKind, title: TranslationKey, message: Message): void {
  Overlays.showSnack(
    kind,
    tr(title),
    typeof message === 'string' ? tr(message) : message.serviceText,
  );
}

/**
 * The one way screens report to the user at the bottom of the screen:
 * red for errors, green for success, orange for warnings and incomplete forms,
 * the brand's teal for confirmations that the design draws in it.
 */
export const Snackbar = {
  error(title: TranslationKey, message: Message): void {
    show('error', title, message);
  },
  success(title: TranslationKey, message: Message): void {
    show('success', title, message);
  },
  warning(title: TranslationKey, message: Message): void {
    show('warning', title, message);
  },
  brand(title: TranslationKey, message: Message): void {
    show('brand', title, message);
  },
};
