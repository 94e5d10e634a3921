import type { TranslationKey } from '@/core/translations/TranslationTable';
import { Snackbar, type ServiceText } from '@/ui/Snackbar';

type Message = TranslationKey | ServiceText;

/** The partner screens' error and success messages, always titled. */
export const PartnerSnackbar = {
  error(message: Message, title: TranslationKey = 'error'): void {
    Snackbar.error(title, message);
  },
  /** In the brand's teal. */
  success(message: Message): void {
    Snackbar.brand('success', message);
  },
};
