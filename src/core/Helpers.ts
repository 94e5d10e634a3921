function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export const Helpers = {
  /**
   * Countdown text: "mm:ss" under an hour, else "hh:mm:ss" (hours keep all
   * their digits past 99). Anything under one second, or not a number, is "00:00".
   */
  formatRemainingTime(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 1) return '00:00';
    const whole = Math.floor(seconds);
    const hours = Math.floor(whole / 3600);
    const minutes = Math.floor((whole % 3600) / 60);
    const secs = whole % 60;
    if (hours === 0) return `${twoDigits(minutes)}:${twoDigits(secs)}`;
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
  },
};
