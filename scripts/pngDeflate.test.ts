/*
 * Checks the PNG re-deflater on a small picture built in memory and on the PNG files in the
 * branding folder. The small one is stored loosely, so there is something to shrink and two IDAT
 * chunks to merge, and spoilt copies of it must throw. A branding picture passes when deflating it
 * again gives back the same bytes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { describe, expect, it } from '@jest/globals';

import { chunkBytes as chunk, deflatePngFully, pngChunks, pngScanlines } from './pngDeflate';

const BRANDING = join(__dirname, '..', 'assets', 'branding');

// A 4 x 2 grey picture, each row "None"-filtered, its image data stored without compression
// and split over two IDAT chunks, with a text chunk between the header and the data.
function loosePng(): { png: Buffer; scanlines: Buffer } {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // Each row is one filter byte and four one-byte pixels, so two rows make 10 bytes.
  const scanlines = Buffer.from([0, 10, 20, 30, 40, 0, 50, 60, 70, 80]);
  const image = deflateSync(scanlines, { level: 0 });
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', Buffer.from('Comment\0drawn by the test', 'latin1')),
    chunk('IDAT', image.subarray(0, 5)),
    chunk('IDAT', image.subarray(5)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { png, scanlines };
}

describe('deflatePngFully', () => {
  it('keeps the scanlines and every other chunk, in one smaller image chunk', () => {
    const { png, scanlines } = loosePng();
    const deflated = deflatePngFully(png);
    expect(pngScanlines(deflated)).toEqual(scanlines);
    expect(pngChunks(deflated).map((c) => c.type)).toEqual(['IHDR', 'tEXt', 'IDAT', 'IEND']);
    expect(pngChunks(deflated)[1]?.data.toString('latin1')).toBe('Comment\0drawn by the test');
    expect(deflated.length).toBeLessThan(png.length);
    expect(deflatePngFully(deflated)).toEqual(deflated);
  });

  it.each([
    ['a file that is no PNG', (png: Buffer) => Buffer.concat([Buffer.from('GIF89a'), png])],
    [
      'a damaged chunk',
      (png: Buffer) => {
        const damaged = Buffer.from(png);
        // Byte 20 is the first byte of the height in IHDR (8 signature, 4 length, 4 type, 4 width
        // before it), so the chunk's CRC no longer matches.
        damaged[20] = (damaged[20] ?? 0) ^ 0xff;
        return damaged;
      },
    ],
    ['a file cut short', (png: Buffer) => png.subarray(0, png.length - 12)],
  ])('refuses %s', (_, spoil) => {
    // The file cut short lacks exactly the 12 bytes of its empty IEND chunk: every chunk left is
    // intact, and only the missing end is refused.
    expect(() => deflatePngFully(spoil(loosePng().png))).toThrow();
  });
});

describe('the branding pictures', () => {
  // The folder is read while tests are collected, because `it.each` needs its table before any
  // test runs.
  const pictures = readdirSync(BRANDING).filter((name) => name.endsWith('.png'));

  it.each(pictures)('%s is stored fully deflated', (name) => {
    const png = readFileSync(join(BRANDING, name));
    expect(deflatePngFully(png).equals(png)).toBe(true);
  });
});
