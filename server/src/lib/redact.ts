// Runs of token characters that mix letters and digits (bearer tokens, hashes, keys) are cut out of
// error texts before they are logged; words, names of tables and error codes stay readable.
const SECRET_LIKE = /(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{16,}/g;

export function redactSecrets(message: string): string {
  return message.replace(SECRET_LIKE, '[redacted]').slice(0, 300);
}
