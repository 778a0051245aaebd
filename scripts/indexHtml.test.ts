import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { filledButtonStyle, TarnwellTheme, WEB_FACE } from '@/theme/TarnwellTheme';

const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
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
    expect(used.filter((weight) => !weights.has(weight))).toEqual([]);
  });
});
