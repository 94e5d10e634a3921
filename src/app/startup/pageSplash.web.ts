// The page draws the splash itself (public/index.html) from its first paint, before the script has
// even loaded, so the app draws nothing until its frame is ready.

/** Whether the page behind the app already shows the splash. */
export const pageDrawsSplash = true;

/** Takes the page's splash away once the app's splash screen covers it, so no screen shows it through. */
export function removePageSplash(): void {
  document.getElementById('velmor-splash')?.remove();
}
