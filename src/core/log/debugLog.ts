// The program's one log. No levels: background loads write one line each.
// Never pass a token, password or one-time code here.
export function debugLog(message: string): void {
  // eslint-disable-next-line no-console
  console.log(message);
}
