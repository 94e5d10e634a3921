import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sqliteHandle, type Db } from '../db/database.ts';

export interface ServiceKeys {
  /** Keys the stored one-time-code hashes. */
  codeKey: Buffer;
  /** Signs the customers' loyalty QR codes. */
  loyaltyKey: Buffer;
}

type KeyName = keyof ServiceKeys;
const names: KeyName[] = ['codeKey', 'loyaltyKey'];
// Where databases made before the keys file kept them.
const legacySetting: Record<KeyName, string> = { codeKey: 'code_key', loyaltyKey: 'loyalty_key' };

/** The keys file that goes with a database: velmor.db keeps its keys in velmor.keys.json. */
export function defaultKeysPath(dbPath: string): string {
  const resolved = path.resolve(dbPath);
  return path.join(
    path.dirname(resolved),
    `${path.basename(resolved, path.extname(resolved))}.keys.json`,
  );
}

function readKeysFile(file: string): Partial<Record<KeyName, string>> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw err;
  }
  // Only this user may read the keys, whoever created the file.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const parsed: unknown = JSON.parse(text);
  const out: Partial<Record<KeyName, string>> = {};
  for (const name of names) {
    const v = (parsed as Record<string, unknown> | null)?.[name];
    if (typeof v === 'string' && v !== '') out[name] = v;
  }
  return out;
}

function writeKeysFile(file: string, keys: Partial<Record<KeyName, string>>): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600, flag: 'w' });
  fs.chmodSync(tmp, 0o600);
  fs.renameSync(tmp, file);
}

/**
 * The service's secret keys. A key given as a setting wins; the others live in a file of their own
 * (mode 600), apart from the database, so that a copy of the database does not give the codes away.
 * Keys that older databases kept in their settings table move to the file and are wiped there.
 */
export async function loadKeys(
  db: Db,
  file: string | undefined,
  given: Partial<Record<KeyName, string>>,
): Promise<ServiceKeys> {
  const stored = file ? readKeysFile(file) : {};
  const keys: Partial<ServiceKeys> = {};
  let changed = false;
  for (const name of names) {
    const setting = given[name];
    if (setting) {
      keys[name] = Buffer.from(setting, 'utf8');
      continue;
    }
    if (stored[name] === undefined) {
      const legacy = await db.get<{ value: string }>(
        'SELECT value FROM settings WHERE key = ?',
        legacySetting[name],
      );
      stored[name] = legacy?.value ?? crypto.randomBytes(32).toString('base64');
      changed = true;
    }
    keys[name] = Buffer.from(stored[name]!, 'base64');
  }
  if (file && changed) writeKeysFile(file, stored);

  const legacyKeys = Object.values(legacySetting);
  const placeholders = legacyKeys.map(() => '?').join(', ');
  const hasLegacy = await db.get(
    `SELECT 1 FROM settings WHERE key IN (${placeholders})`,
    ...legacyKeys,
  );
  if (hasLegacy && file) {
    // Overwrite the freed pages too, and fold the write-ahead log back in, so no copy of the old
    // values stays behind in the database files.
    const file = sqliteHandle(db);
    file?.pragma('secure_delete = ON');
    await db.run(`DELETE FROM settings WHERE key IN (${placeholders})`, ...legacyKeys);
    file?.pragma('wal_checkpoint(TRUNCATE)');
    file?.pragma('secure_delete = OFF');
  }
  return keys as ServiceKeys;
}
