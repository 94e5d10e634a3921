import { action, makeObservable, observable } from 'mobx';

/** One code found in a camera frame; a code whose content is not text has no `rawValue`. */
export type Barcode = { readonly rawValue?: string | null };

/** The codes of one camera detection, the first found first. */
export type Detection = readonly Barcode[];

/** Detections are delivered at most this often. */
export const DETECTION_INTERVAL_MS = 250;

/**
 * Drives a camera preview: the view delivers detections only while it runs,
 * and shows the failure with a retry when the camera could not be opened.
 */
export class CameraScanner {
  running = true;
  failed = false;
  /** Bumped by `retry`, so the view opens the camera again. */
  attempt = 0;
  disposed = false;

  constructor() {
    makeObservable(this, {
      running: observable,
      failed: observable,
      attempt: observable,
      start: action,
      stop: action,
      setFailed: action,
      retry: action,
      dispose: action,
    });
  }

  /** The view stops delivering before this resolves: no detection follows a stop. */
  async stop(): Promise<void> {
    this.running = false;
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    this.running = true;
  }

  setFailed(failed: boolean): void {
    this.failed = failed;
  }

  retry(): void {
    this.failed = false;
    this.attempt++;
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
  }
}
