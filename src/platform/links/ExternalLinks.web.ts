/** The browser opens web addresses in a new tab; other schemes are not ours to open. */
function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const ExternalLinks = {
  async canOpen(url: string): Promise<boolean> {
    return webAddress(url) !== undefined;
  },

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address) window.open(address.href, '_blank', 'noopener,noreferrer');
  },
};
