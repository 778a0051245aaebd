// A PNG's image data deflated again at zlib's highest level. Chromium's canvas encoder deflates
// fast and loosely (the logo: 52 KB, 39 KB this way); the scanlines and their filters are kept
// byte for byte, so the picture decodes to the very same pixels.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Chunk {
  readonly type: string;
  readonly data: Buffer;
}

/** The chunks of a PNG file, in order; throws on anything that is not one. */
export function pngChunks(png: Buffer): Chunk[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const chunks: Chunk[] = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (png.readUInt32BE(at + 8 + length) !== crc32(png.subarray(at + 4, at + 8 + length))) {
      throw new Error(`PNG chunk ${type} is damaged`);
    }
    chunks.push({ type, data });
    at += 12 + length;
    if (type === 'IEND') return chunks;
  }
  throw new Error('PNG file ends before its IEND chunk');
}

/** The filtered scanlines a PNG's image data inflates to. */
export function pngScanlines(png: Buffer): Buffer {
  return inflateSync(
    Buffer.concat(
      pngChunks(png)
        .filter((chunk) => chunk.type === 'IDAT')
        .map((chunk) => chunk.data),
    ),
  );
}

/** One PNG chunk: length, type, data and its CRC. */
export function chunkBytes(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * `png` with its image data in one chunk deflated at the highest level, every other chunk as
 * it was. The same file again when it is already stored so.
 */
export function deflatePngFully(png: Buffer): Buffer {
  const image = deflateSync(pngScanlines(png), { level: 9, memLevel: 9 });
  const parts: Buffer[] = [SIGNATURE];
  let written = false;
  for (const chunk of pngChunks(png)) {
    if (chunk.type !== 'IDAT') parts.push(chunkBytes(chunk.type, chunk.data));
    else if (!written) {
      parts.push(chunkBytes('IDAT', image));
      written = true;
    }
  }
  return Buffer.concat(parts);
}
