import type { TranslationKey } from '@/core/translations/TranslationTable';
import { Snackbar, type ServiceText } from '@/ui/Snackbar';

type Message = TranslationKey | ServiceText;

/** The partner screens' error and success messages, always titled. */
export const PartnerSnackbar = {
  error(message: Message, title: TranslationKey = 'error'): void {
    Snackbar.error(title, message);
  },
  success(message: Message): void {
    Snackbar.success('success', message);
  },
};
