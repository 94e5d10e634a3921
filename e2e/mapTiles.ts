import { crc32, deflateSync } from 'node:zlib';

import type { BrowserContext } from 'playwright-core';

// The web build's default tile server; the tests never reach it.
const TILES = 'https://tile.openstreetmap.org/**';

/** A plain 256 by 256 tile: a pale ground with a darker grid, so tiles show where they lie. */
function plainTile(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const line = x % 64 < 2 || y % 64 < 2;
      row.set(line ? [0xd6, 0xe6, 0xe6] : [0xee, 0xf4, 0xf2], 1 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tile = plainTile();

/**
 * Keeps the map's tile requests on this machine: each is answered with a
 * local picture, or refused as if the tile server were unreachable. Counts them.
 */
export async function routeTiles(
  context: BrowserContext,
  mode: 'local' | 'unreachable',
): Promise<{ requested: () => number }> {
  let requested = 0;
  await context.route(TILES, async (route) => {
    requested++;
    if (mode === 'unreachable') await route.abort('internetdisconnected');
    else await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  return { requested: () => requested };
}

/** The directions page a popup would open: answered here with an empty page. */
export async function routeDirections(context: BrowserContext): Promise<void> {
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>maps</title>',
    }),
  );
}
