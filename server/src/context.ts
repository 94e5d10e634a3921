import type { Db } from './db/database.ts';
import type { ServiceLimits, UploadGuard } from './db/limits.ts';
import type { FixedSpinOutcome } from './domain/spins.ts';
import type { PasswordWork } from './lib/passwordWork.ts';

/** Everything a route needs besides the request: storage, settings and the clock. */
export interface ServiceContext {
  db: Db;
  /** Current time; replaceable so that expiry and the daily reset can be exercised. */
  now: () => Date;
  fixedOtp?: string;
  /** Every spin wins or every spin loses (browser tests only). */
  spinOutcome?: FixedSpinOutcome;
  /** Where a freshly issued one-time code goes (the stand-in for an SMS gateway). */
  deliverCode: (phone: string, code: string) => void;
  imagesDir: string;
  uploadsDir: string;
  webRoot: string;
  loyaltyKey: Buffer;
  /** Keys the stored one-time-code hashes, so a database copy does not give the codes away. */
  codeKey: Buffer;
  /** Request limits and failure waits: in the database on PostgreSQL, shared by every instance. */
  limits: ServiceLimits;
  /** One upload at a time per customer: parallel uploads cannot multiply the disk they take. */
  uploads: UploadGuard;
  /** Every password hash (sign-in checks, new cashier passwords) runs through these threads. */
  passwordWork: PasswordWork;
  /** The largest bill one scan may record. */
  maxBillAmount: number;
  uploadMinBytesPerSecond: number;
  publicBaseUrl?: string;
  corsOrigin?: string;
  /** A line for the operators, logged whether or not the request log is on (never a secret). */
  warn: (message: string) => void;
  /** Base URL from the address the server actually listens on. */
  listenBaseUrl: () => string | undefined;
}
