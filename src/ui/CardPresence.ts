import { useEffect, useState } from 'react';

/**
 * Whether a card is still on screen: an answer that arrives after its card
 * left is dropped without a word.
 */
export class CardPresence {
  private _shown = true;

  get shown(): boolean {
    return this._shown;
  }

  show(): void {
    this._shown = true;
  }

  hide(): void {
    this._shown = false;
  }
}

/** The presence of the calling card, cleared when it unmounts. */
export function useCardPresence(): CardPresence {
  const [presence] = useState(() => new CardPresence());
  useEffect(() => {
    presence.show();
    return () => presence.hide();
  }, [presence]);
  return presence;
}
