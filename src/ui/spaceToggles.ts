import { Platform } from 'react-native';

/**
 * A tick box toggles with Space. react-native-web presses on Space only for
 * buttons, so the web build listens for it; Android's TalkBack presses it.
 */
export function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault(); // the page would scroll
      toggle();
    },
  };
}
