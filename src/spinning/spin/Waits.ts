/** Timed waits that a closing screen ends early, so nothing waits on a screen that is gone. */
export class Waits {
  private readonly _pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this._pending.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      this._pending.add(end);
    });
  }

  endAll(): void {
    for (const end of [...this._pending]) end();
  }
}
