import type { Page } from 'playwright-core';

/*
 * A verdict for text whose contrast axe leaves undecided: text over a picture or a gradient (the
 * heroes, the sign-in background), under a layer that draws nothing (an input over its own
 * floating label), too short for axe to tell from an icon ("4" in a count badge), or an empty
 * field. Each is judged by what is really drawn behind it: the page is photographed with and
 * without those texts, and wherever a glyph is drawn its colour is set against what the photograph
 * without it shows there.
 */

/** Marks the texts being judged, so that their glyphs can be taken out of the photograph. */
export const PROBE_ATTRIBUTE = 'data-contrast-probe';

export interface ProbedText {
  readonly index: number;
  readonly box: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** The text's colour as drawn: red, green, blue 0–255 and alpha 0–1 with every opacity above. */
  readonly ink: readonly [number, number, number, number];
  /** 4.5, or 3 for large text. */
  readonly required: number;
}

export interface ContrastVerdict {
  readonly index: number;
  /**
   * The contrast the text keeps against what lies behind all but the worst tenth of its glyphs'
   * pixels; null when no glyph could be seen (an empty field: nothing drawn to judge).
   */
  readonly ratio: number | null;
  readonly required: number;
}

// A hairline under a few glyph pixels (a field's outline under its label) says nothing of how
// the text reads.
const IGNORED_SHARE = 0.1;

/** Judges the page's marked texts; the marks are the caller's to set and take away. */
export async function judgeMarkedTexts(
  page: Page,
  texts: readonly ProbedText[],
): Promise<ContrastVerdict[]> {
  if (texts.length === 0) return [];
  const shown = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const hide = await page.addStyleTag({
    content:
      `[${PROBE_ATTRIBUTE}], [${PROBE_ATTRIBUTE}] * { color: transparent !important; ` +
      '-webkit-text-fill-color: transparent !important; text-shadow: none !important; ' +
      'caret-color: transparent !important; }' +
      `[${PROBE_ATTRIBUTE}]::placeholder { color: transparent !important; }`,
  });
  const hidden = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await hide.evaluate((node) => (node as ChildNode).remove());
  return page.evaluate(
    async ({ photos, texts, ignoredShare }) => {
      const [withText, withoutText] = await Promise.all(
        photos.map(async (source) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d', { willReadFrequently: true })!;
          context.drawImage(image, 0, 0);
          return { context, width: canvas.width, height: canvas.height };
        }),
      );
      const scale = withText!.width / window.innerWidth;
      const linear = (value: number) => {
        const unit = value / 255;
        return unit <= 0.04045 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      return texts.map(({ index, box, ink, required }) => {
        const left = Math.max(0, Math.floor(box.x * scale));
        const top = Math.max(0, Math.floor(box.y * scale));
        const width = Math.max(1, Math.min(withText!.width - left, Math.ceil(box.width * scale)));
        const height = Math.max(1, Math.min(withText!.height - top, Math.ceil(box.height * scale)));
        const drawn = withText!.context.getImageData(left, top, width, height).data;
        const behind = withoutText!.context.getImageData(left, top, width, height).data;
        const ratios: number[] = [];
        for (let at = 0; at < behind.length; at += 4) {
          const [r, g, b] = [behind[at]!, behind[at + 1]!, behind[at + 2]!];
          // Only where the glyphs are drawn: the rest of the box is not behind the text.
          const changed =
            Math.abs(drawn[at]! - r) + Math.abs(drawn[at + 1]! - g) + Math.abs(drawn[at + 2]! - b);
          if (changed < 24) continue;
          const [ir, ig, ib, alpha] = ink;
          const text = luminance(
            ir * alpha + r * (1 - alpha),
            ig * alpha + g * (1 - alpha),
            ib * alpha + b * (1 - alpha),
          );
          const back = luminance(r, g, b);
          ratios.push((Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
        }
        if (ratios.length === 0) return { index, ratio: null, required };
        ratios.sort((a, b) => a - b);
        const ratio =
          ratios[Math.min(ratios.length - 1, Math.floor(ratios.length * ignoredShare))]!;
        return { index, ratio, required };
      });
    },
    {
      photos: [shown, hidden].map((photo) => `data:image/png;base64,${photo.toString('base64')}`),
      texts,
      ignoredShare: IGNORED_SHARE,
    },
  );
}
