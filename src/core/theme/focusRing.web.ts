import { Palette } from './palette';

const STYLE_ID = 'velmor-focus-ring';

/**
 * A keyboard focus ring in the dark accent on every control, the same in
 * every browser. Text fields are left out: their border turns primary on
 * focus, and a ring around it would double it.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${Palette.darkAccent} !important;
  outline-offset: 2px;
}`;
  document.head.appendChild(style);
}
