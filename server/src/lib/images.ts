// Screenshots must be PNG or JPEG: the first bytes decide, not the name or the declared type.
export function sniffImage(head: Buffer): { ext: string; mediaType: string } | undefined {
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mediaType: 'image/png' };
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { ext: 'jpg', mediaType: 'image/jpeg' };
  return undefined;
}
