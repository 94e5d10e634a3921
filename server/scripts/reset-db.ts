// Deletes the service's database (and its keys file, uploads and generated demo password) so that
// the next start creates it afresh; with VELMOR_SEED=demo that start seeds the demo world again.
// Run: npm run reset-db -w server   (honours VELMOR_DB, VELMOR_KEYS_FILE and VELMOR_UPLOADS)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultKeysPath } from '../src/lib/keys.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.resolve(process.env.VELMOR_DB || path.join(serverRoot, 'data', 'velmor.db'));
const dataDir = path.dirname(dbPath);
const uploads = path.resolve(process.env.VELMOR_UPLOADS || path.join(dataDir, 'uploads'));

const removed: string[] = [];
for (const file of [
  dbPath,
  `${dbPath}-wal`,
  `${dbPath}-shm`,
  path.resolve(process.env.VELMOR_KEYS_FILE || defaultKeysPath(dbPath)),
  path.join(dataDir, 'demo-staff-password.txt'),
]) {
  if (fs.existsSync(file)) {
    fs.rmSync(file);
    removed.push(file);
  }
}
if (fs.existsSync(uploads)) {
  fs.rmSync(uploads, { recursive: true });
  removed.push(uploads + '/');
}
console.log(
  removed.length ? `removed:\n  ${removed.join('\n  ')}` : `nothing to remove at ${dbPath}`,
);
