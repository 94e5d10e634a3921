// Runs in the hashing worker threads: scrypt blocks here, never on the event loop.
import crypto from 'node:crypto';
import { hashPasswordSync, verifyPasswordSync } from './secrets.ts';

export type PasswordTask =
  { op: 'hash'; password: string } | { op: 'verify'; password: string; encoded: string | null };

// A missing account still pays for one scrypt run, so timing tells no e-mail apart.
let dummy: string | undefined;

export default function run(task: PasswordTask): string | boolean {
  if (task.op === 'hash') return hashPasswordSync(task.password);
  dummy ??= hashPasswordSync(crypto.randomBytes(12).toString('hex'));
  const ok = verifyPasswordSync(task.password, task.encoded ?? dummy);
  return task.encoded !== null && ok;
}
