/** NODE_ENV=production: sign-in codes then never reach the console. */
export function productionMode(): boolean {
  return process.env.NODE_ENV === 'production';
}

/** Development stand-in for the SMS gateway; the only line that ever shows a code. */
export function consoleCodeDelivery(phone: string, code: string): void {
  console.log(`one-time code for ${phone}: ${code}`);
}
