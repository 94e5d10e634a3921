import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Queries } from '../db/database.ts';
import { sniffImage } from '../lib/images.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The form of a screenshot upload: one file of at most 5 MB and a few short fields. */
export const UPLOAD_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024 };
const TEMP_PREFIX = '.upload-';
const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;
// Enough bytes for every signature sniffImage knows.
const HEAD_BYTES = 12;

/** Why a received file cannot be a screenshot. */
export type Refused = 'notImage' | 'tooLarge';

export interface ReceivedImage {
  tempPath: string;
  size: number;
  sha256: string;
  ext: string;
  mediaType: string;
}

/**
 * A screenshot being received: streamed to a temporary name in the uploads folder (never under the
 * client's file name), and removed again unless it is recorded.
 */
export class IncomingUpload {
  /** The file on disk that is not (yet) a submission's. */
  private path: string | undefined;
  /** Chunks written so far: lets a watcher tell a stalled form from a slow disk. */
  progress = 0;

  constructor(private readonly dir: string) {}

  /**
   * Writes the file part to disk. When the first bytes are not an image, or the disk fails, it stops
   * writing but still reads the part to its end: a part left half-read would stall the form parser
   * and hold the connection open.
   */
  async receive(
    file: Readable & { truncated?: boolean },
    stop?: AbortSignal,
  ): Promise<ReceivedImage | Refused> {
    stop?.throwIfAborted();
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const tempPath = path.join(this.dir, `${TEMP_PREFIX}${crypto.randomUUID()}`);
    // Opened before the first chunk is read, so a failure can never race the file's creation.
    const handle = await fs.promises.open(tempPath, 'wx', 0o600);
    this.path = tempPath;
    const hash = crypto.createHash('sha256');
    let head = Buffer.alloc(0);
    let kind: ReturnType<typeof sniffImage>;
    let size = 0;
    let refused: Refused | undefined;
    let failure: unknown;
    let writing = Promise.resolve();

    // A part the parser gave up on may never end nor fail: the caller's signal settles it then.
    const ended = new Promise<void>((resolve, reject) => {
      file.on('end', resolve);
      file.on('error', reject);
      stop?.addEventListener('abort', () => reject(stop.reason as Error), { once: true });
    });
    file.on('data', (chunk: Buffer) => {
      if (refused || failure !== undefined) return;
      if (!kind) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES)]).subarray(0, HEAD_BYTES);
        if (head.length >= HEAD_BYTES) {
          kind = sniffImage(head);
          if (!kind) {
            refused = 'notImage';
            return;
          }
        }
      }
      size += chunk.length;
      hash.update(chunk);
      file.pause();
      writing = handle.write(chunk).then(
        () => {
          this.progress++;
          file.resume();
        },
        (err: unknown) => {
          failure = err;
          file.resume();
        },
      );
    });
    try {
      await ended;
      await writing;
    } catch (err) {
      file.destroy();
      await writing;
      throw err;
    } finally {
      await handle.close();
    }
    if (failure !== undefined) throw failure;
    if (file.truncated) return 'tooLarge';
    if (refused) return refused;
    kind ??= sniffImage(head);
    if (!kind) return 'notImage';
    return { tempPath, size, sha256: hash.digest('hex'), ext: kind.ext, mediaType: kind.mediaType };
  }

  /**
   * Gives the received file its stored name. Call it inside the transaction that records the file,
   * and `keep` once that has committed; until then `discard` removes the file again.
   */
  moveIntoPlace(image: ReceivedImage): string {
    // A transaction that runs again (it lost a race) finds the file already in place.
    if (this.path && this.path !== image.tempPath) return path.basename(this.path);
    const storedName = `${crypto.randomUUID()}.${image.ext}`;
    const stored = path.join(this.dir, storedName);
    fs.renameSync(image.tempPath, stored);
    this.path = stored;
    return storedName;
  }

  /** The recorded file is the submission's now. */
  keep(): void {
    this.path = undefined;
  }

  /** Removes whatever was received and not kept, on every path that refuses or fails. */
  discard(): void {
    if (this.path) fs.rmSync(this.path, { force: true });
    this.path = undefined;
  }
}

/**
 * Start-up clean-up after a crash: temporary files, and stored files that no submission names
 * (a move whose transaction did not commit).
 */
export async function sweepUploads(db: Queries, dir: string): Promise<void> {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const orphan =
      STORED_NAME.test(name) &&
      ((
        await db.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM task_submissions WHERE stored_name = ?',
          name,
        )
      )?.n ?? 0) === 0;
    if (name.startsWith(TEMP_PREFIX) || orphan) fs.rmSync(path.join(dir, name), { force: true });
  }
}
