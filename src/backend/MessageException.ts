/**
 * The backend client's one failure type. Controllers read its text form
 * ("Exception: " + message): they strip that prefix or look for "Network error".
 */
export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
    // Keeps `instanceof` working where classes extending Error are down-levelled.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text a catcher gets when it turns a caught value into a string:
 * "Exception: msg" for a MessageException, an Error's own text form otherwise.
 * Works for errors from other realms too, where `instanceof Error` fails.
 */
export function errorText(caught: unknown): string {
  try {
    return String(caught);
  } catch {
    // Objects without a usable toString (e.g. made with Object.create(null)).
    return Object.prototype.toString.call(caught);
  }
}
