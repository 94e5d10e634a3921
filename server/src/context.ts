import type { Db } from './db/database.ts';
import type { FixedSpinOutcome } from './domain/spins.ts';
import type { ConcurrencyGate, RateLimiter } from './lib/rateLimit.ts';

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
  limits: {
    codeRequestsPerPhone: RateLimiter;
    codeRequestsPerClient: RateLimiter;
    codeRequestsPerClientDaily: RateLimiter;
    codeChecksPerClient: RateLimiter;
    wrongCodesPerClientDaily: RateLimiter;
    partnerLoginsPerClient: RateLimiter;
    partnerLoginsPerEmail: RateLimiter;
    partnerRequestsPerClient: RateLimiter;
  };
  /** Every password hash (sign-in checks, new cashier passwords) runs through this bound. */
  passwordWork: ConcurrencyGate;
  publicBaseUrl?: string;
  corsOrigin?: string;
  /** Base URL from the address the server actually listens on. */
  listenBaseUrl: () => string | undefined;
}
