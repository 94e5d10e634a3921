// On Android the first frame is the app's own: the backdrop stands in until the frame is ready.

/** Whether the page behind the app already shows the splash. */
export const pageDrawsSplash = false;

/** Takes the page's splash away; the app's splash screen calls it once it is drawn. */
export function removePageSplash(): void {}
