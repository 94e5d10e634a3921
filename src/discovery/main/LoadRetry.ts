import { action, makeObservable, observable } from 'mobx';

// The wait before a failed load may be tried again: 5 s, doubling up to
// 5 minutes, back to 5 s after a success. Retrying at every chance while the
// service fails is what keeps a struggling service down.
export const RETRY_FIRST_WAIT_MS = 5_000;
export const RETRY_MAX_WAIT_MS = 300_000;

/** One attempt of a load, as `begin` gives it; `end` takes it back with the outcome. */
export type Attempt = { readonly seq: number; readonly startedAt: number };

/**
 * The failure state and back-off of one load. Waits are counted from the start
 * of the failed attempt, so a reload tried on a one-second tick comes exactly
 * one wait later. One attempt at a time may be started by a retry.
 */
export class LoadRetry {
  /** Whether the newest ended attempt failed (none with a later success). */
  failed = false;

  private _wait = RETRY_FIRST_WAIT_MS;
  private _retryAt = 0;
  private _inFlight = 0;
  private _seq = 0;
  private _succeededSeq = 0;

  constructor() {
    makeObservable(this, { failed: observable, end: action });
  }

  begin(): Attempt {
    this._inFlight++;
    return { seq: ++this._seq, startedAt: Date.now() };
  }

  end(attempt: Attempt, succeeded: boolean): void {
    this._inFlight--;
    if (succeeded) {
      this._succeededSeq = Math.max(this._succeededSeq, attempt.seq);
      this._wait = RETRY_FIRST_WAIT_MS;
      this._retryAt = 0;
      this.failed = false;
      return;
    }
    // An attempt begun before a success that has already ended tells nothing new.
    if (attempt.seq < this._succeededSeq) return;
    this.failed = true;
    this._retryAt = attempt.startedAt + this._wait;
    this._wait = Math.min(this._wait * 2, RETRY_MAX_WAIT_MS);
  }

  /** No attempt is running and the wait after the last failure, if any, has passed. */
  get mayStart(): boolean {
    return this._inFlight === 0 && Date.now() >= this._retryAt;
  }

  /** The last attempt failed and a retry is allowed now. */
  get due(): boolean {
    return this.failed && this.mayStart;
  }
}
