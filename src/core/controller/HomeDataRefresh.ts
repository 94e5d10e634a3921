/**
 * The main screen's silent reload of the home data, for screens pushed over
 * it that change what it shows (a tier reached). Reached through here rather
 * than the main controller's class, so those screens' code does not pull the
 * main screen's into the scripts loaded at start.
 */
let current: (() => Promise<void>) | undefined;

export const HomeDataRefresh = {
  /** Set by the main screen while it lives; gives the function that unsets it. */
  provide(refresh: () => Promise<void>): () => void {
    current = refresh;
    return () => {
      if (current === refresh) current = undefined;
    };
  },

  /** Reloads the home data when a main screen is there; otherwise does nothing. */
  run(): Promise<void> {
    return current ? current() : Promise.resolve();
  },
};
