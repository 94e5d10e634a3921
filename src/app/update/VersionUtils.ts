/** Dotted version texts compared part by part as whole numbers. */
export const VersionUtils = {
  /** True only when `remote` is strictly newer than `local`. */
  isRemoteNewer(remote: string, local: string): boolean {
    const a = VersionUtils._parse(remote);
    const b = VersionUtils._parse(local);
    const length = Math.max(a.length, b.length);
    for (let i = 0; i < length; i++) {
      const r = a[i] ?? 0;
      const l = b[i] ?? 0;
      if (r !== l) return r > l;
    }
    return false;
  },

  /** The numeric parts; a part that is not a whole number (3-beta, 3+4, empty) counts as 0. */
  _parse(text: string): number[] {
    let rest = text.trim();
    if (rest.startsWith('v')) rest = rest.slice(1);
    if (rest === '') return [0];
    return rest.split('.').map((piece) => {
      const trimmed = piece.trim();
      return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
    });
  },
};
