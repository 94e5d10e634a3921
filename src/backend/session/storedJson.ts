import { parseJson } from '@/backend/json/losslessJson';
import { SessionStore } from '@/core/session/SessionStore';

/** Stores a record's JSON form under its key. */
export function writeJson(key: string, value: unknown): void {
  SessionStore.setString(key, JSON.stringify(value));
}

/** The JSON stored under the key, or nothing when none is. */
export function readJson(key: string): ReturnType<typeof parseJson> | undefined {
  const text = SessionStore.getString(key);
  return text === undefined ? undefined : parseJson(text);
}
