import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

// Text and fonts shrink; pictures are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.txt']);

/** Whether files with this extension are worth sending gzipped. */
export function isCompressible(extension: string): boolean {
  return COMPRESSIBLE.has(extension.toLowerCase());
}

/** Whether an Accept-Encoding header lets the answer be gzipped (a q of 0 refuses). */
export function acceptsGzip(header: string | readonly string[] | undefined): boolean {
  if (header === undefined) return false;
  const text = typeof header === 'string' ? header : header.join(',');
  let gzipQuality: number | null = null;
  let anyQuality: number | null = null;
  for (const part of text.split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    const usable = Number.isFinite(quality) ? quality : 0;
    if (name === 'gzip' || name === 'x-gzip') gzipQuality = usable;
    else if (name === '*') anyQuality = usable;
  }
  return (gzipQuality ?? anyQuality ?? 0) > 0;
}

/** Gzips text once per content: the same page or bundle is asked for on every start. */
export class GzipCache {
  private readonly files = new Map<
    string,
    { readonly mtimeMs: number; readonly size: number; readonly body: Buffer }
  >();
  private readonly texts = new Map<string, Buffer>();

  /** The gzipped bytes of a file, made again when the file changed since. */
  async file(path: string): Promise<Buffer> {
    const info = await stat(path);
    const known = this.files.get(path);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body;
    const body = await gzipAsync(await readFile(path), { level: constants.Z_BEST_COMPRESSION });
    this.files.set(path, { mtimeMs: info.mtimeMs, size: info.size, body });
    return body;
  }

  /** The gzipped bytes of a page's text. */
  async text(text: string): Promise<Buffer> {
    const known = this.texts.get(text);
    if (known) return known;
    const body = await gzipAsync(Buffer.from(text, 'utf8'), {
      level: constants.Z_BEST_COMPRESSION,
    });
    // Pages are few; a bound keeps a changing one from growing the map without end.
    if (this.texts.size >= 16) this.texts.clear();
    this.texts.set(text, body);
    return body;
  }
}
