import { Overlays, type SnackKind } from '@/core/controller/Overlays';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/AppTranslations';

type Text = TranslationKey | (string & {});

function show(kind: SnackKind, title: Text, message: Text): void {
  // Keys are looked up; any other text (a service's own failure text) shows as given.
  Overlays.showSnack(kind, tr(title), tr(message));
}

/**
 * The one way screens report to the user at the bottom of the screen:
 * red for errors, green for success, orange for warnings and incomplete forms.
 */
export const Snackbar = {
  error(title: Text, message: Text): void {
    show('error', title, message);
  },
  success(title: Text, message: Text): void {
    show('success', title, message);
  },
  warning(title: Text, message: Text): void {
    show('warning', title, message);
  },
};
