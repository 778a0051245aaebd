/*
 * Reads public/index.html once as plain text and checks two parts of it without a browser. The
 * font warm-up element is picked out with regular expressions and compared with the faces and
 * weights the theme uses. The head script is run in a separate vm context against a stub page,
 * which records the paths it writes and its reads of storage.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { filledButtonStyle, TarnwellTheme, WEB_FACE } from '@/theme/TarnwellTheme';

const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
/**
 * Where nothing matches, the empty fallbacks below let the tests fail on an assertion instead of a
 * TypeError. The lazy body stops at the first closing div, so the element must hold no nested div.
 */
const warmUp = /<div\s+id="font-warm-up"([^>]*)>([\s\S]*?)<\/div>/.exec(html);
const attributes = warmUp?.[1] ?? '';
const normalise = (face: string) =>
  face
    .replace(/&quot;|'/g, '"')
    .replace(/\s+/g, ' ')
    .trim();

describe("the page's font warm-up", () => {
  test('is hidden from sight and from screen readers', () => {
    expect(attributes).toContain('aria-hidden="true"');
    expect(attributes).toMatch(/visibility:\s*hidden/);
  });

  test("is in the theme's web face, in every weight of its type scale and of the filled button", () => {
    const face = /font-family:\s*([^;]+);/.exec(attributes)?.[1] ?? '';
    expect(normalise(face)).toBe(normalise(WEB_FACE));
    const weights = new Set(
      [...(warmUp?.[2] ?? '').matchAll(/font-weight:\s*(\d+)/g)].map((match) => match[1]),
    );
    const used = [
      ...Object.values(TarnwellTheme.light.fonts).map((type) => String(type.fontWeight)),
      String(filledButtonStyle.labelFontWeight),
    ];
    // Both sides are strings, and the filter keeps what is missing: used 400 and 500 against a set
    // of 400 alone fails showing ['500'].
    expect(used.filter((weight) => !weights.has(weight))).toEqual([]);
  });
});

describe("the page's head script", () => {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

  /** Runs the script on a page at `path`; the paths it wrote and the storage reads it made. */
  function runAt(path: string, storage: 'allowed' | 'refused') {
    const written: string[] = [];
    let storageReads = 0;
    const page = {
      location: { pathname: path },
      history: {
        replaceState: (_state: unknown, _unused: string, url: string) => written.push(url),
      },
    };
    // A getter counts the reads and can throw on the access itself, as a browser does when storage
    // is blocked. A script that did not catch this would fail the test through runInNewContext.
    Object.defineProperty(page, 'localStorage', {
      get() {
        storageReads += 1;
        if (storage === 'refused') throw new Error('The operation is insecure.');
        return { length: 0 };
      },
    });
    runInNewContext(script, page);
    return { written, storageReads };
  }

  test.each([
    ['/', 'allowed', ['/bootstrap']],
    ['/', 'refused', ['/bootstrap']],
    ['/auth/login', 'allowed', []],
  ] as const)('at %s with storage %s, opens the page at %j', (path, storage, expected) => {
    const { written, storageReads } = runAt(path, storage);
    expect(written).toEqual(expected);
    expect(storageReads).toBe(1);
  });
});
