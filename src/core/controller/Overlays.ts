import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export type OverlayEntry = {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Whether a tap outside closes it (with no result). */
  readonly dismissible: boolean;
  /** Whether only its owner closes it: neither Back nor Escape does (a progress dialog). */
  readonly blocking: boolean;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly resolve: (result: unknown) => void;
};

/** `brand` is the primary teal, for confirmations in the brand's colour. */
export type SnackKind = 'error' | 'success' | 'warning' | 'brand';

export type SnackEntry = {
  readonly id: number;
  readonly kind: SnackKind;
  readonly title: string;
  readonly message: string;
};

const SNACK_DURATION_MS = 3000;

/**
 * Dialogs, bottom sheets and snack bars, drawn by one host at the root.
 * Callers await the answer; `back` closes the top overlay before any route.
 */
class OverlayStore {
  stack: OverlayEntry[] = [];
  snack: SnackEntry | undefined = undefined;
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<OverlayStore, 'remove'>(this, {
      stack: observableShallow,
      snack: observableRef,
      hasOpen: computed,
      show: action,
      remove: action,
      showSnack: action,
      hideSnack: action,
    });
  }

  get hasOpen(): boolean {
    return this.stack.length > 0;
  }

  show<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean; blocking?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        dismissible: !options.blocking && (options.dismissible ?? true),
        blocking: options.blocking ?? false,
        render: render as OverlayEntry['render'],
        resolve: resolve as (result: unknown) => void,
      };
      this.stack.push(entry);
    });
  }

  /** Closes one overlay with a result; closing twice is harmless. */
  close(id: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return;
    this.remove(id);
    entry.resolve(result);
  }

  /** Back's step: a blocking overlay on top takes it and stays open. */
  closeTop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (!top.blocking) this.close(top.id, result);
    return true;
  }

  /** The id of the overlay shown last, for a caller that closes it itself. */
  get topId(): number | undefined {
    return this.stack[this.stack.length - 1]?.id;
  }

  closeAll(): void {
    for (const entry of [...this.stack].reverse()) this.close(entry.id);
  }

  private remove(id: number): void {
    this.stack = this.stack.filter((e) => e.id !== id);
  }

  showSnack(kind: SnackKind, title: string, message: string): void {
    this.snack = { id: this.nextId++, kind, title, message };
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = setTimeout(() => this.hideSnack(), SNACK_DURATION_MS);
  }

  hideSnack(): void {
    this.snack = undefined;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
  }
}

export const Overlays = new OverlayStore();
