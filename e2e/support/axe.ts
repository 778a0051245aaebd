import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';

import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { judgeMarkedTexts, PROBE_ATTRIBUTE, type ProbedText } from './undecidedContrast';

// The browser build of axe-core, read once per test process.
let axeSource: string | undefined;
function sourceOfAxe(): string {
  axeSource ??= readFileSync(
    join(dirname(require.resolve('axe-core/package.json')), 'axe.min.js'),
    'utf8',
  );
  return axeSource;
}

/** Impacts that fail an audit; moderate and minor findings are only reported. */
const BLOCKING: readonly ImpactValue[] = ['critical', 'serious'];

export interface AxeFinding {
  readonly id: string;
  readonly impact: ImpactValue | undefined;
  readonly help: string;
  readonly targets: readonly string[];
}

export interface AxeReport {
  /**
   * Critical and serious violations, and contrast that could not be judged: the audit fails on
   * any.
   */
  readonly blocking: readonly AxeFinding[];
  /** Moderate and minor violations, for the record. */
  readonly advisory: readonly AxeFinding[];
}

/** One finding per paragraph: rule, impact, what it asks for, and where on the page. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `${f.id} (${f.impact ?? 'no impact'}): ${f.help}\n` +
        f.targets.map((target) => `    at ${target}`).join('\n'),
    )
    .join('\n');
}

/**
 * Waits for the page to stop moving: sheets and dialogs fade and slide in, and colours read
 * halfway through would be neither the start's nor the end's. Spinners are left to turn.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const look = () =>
        [...document.querySelectorAll('body *')]
          // Spinners turn for as long as they are shown.
          .filter((el) => !el.closest('[role="progressbar"]'))
          .map((el) => {
            const style = getComputedStyle(el);
            return `${style.opacity}|${style.transform}`;
          })
          .join(',');
      const state = globalThis as unknown as { lastLook?: string };
      const now = look();
      const still = state.lastLook === now;
      state.lastLook = now;
      return still;
    },
    undefined,
    { polling: 150, timeout: 5_000 },
  );
}

interface UndecidedText {
  /** Where it is, and why axe could not decide, for the report. */
  readonly where: string;
  readonly index: number;
  readonly emptyField: boolean;
}

/** Runs axe-core on the page's whole document as it stands, once it has come to rest. */
export async function auditPage(page: Page): Promise<AxeReport> {
  await settled(page);
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  // Evaluated rather than added as a script element, which the page's policy refuses.
  if (!loaded) await page.evaluate(sourceOfAxe());
  const { violations, undecided, help } = await page.evaluate(async (probe) => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    // "incomplete" holds what axe could not decide, each with the reason it gives.
    const run: AxeResults = await axe.run(document, {
      resultTypes: ['violations', 'incomplete'],
      elementRef: true,
    });
    // The selector, and the start of the element's markup to recognise it by.
    const where = (n: NodeResult, why = '') =>
      `${n.target.map(String).join(' >>> ')}${why}  ${n.html.replace(/\s+/g, ' ').slice(0, 160)}`;
    // Only what the report needs crosses back: whole results hold DOM snapshots.
    const violations = run.violations.map((v: Result): AxeFinding => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => where(n)),
    }));

    // Contrast axe could not decide passes nothing: each such text is judged from the screen
    // instead. Two kinds are not text to judge: an icon's glyph, and text behind an open dialog
    // or menu, out of reach until it closes.
    const shown = (el: Element) => el.getClientRects().length > 0;
    const overlays = [...document.querySelectorAll('[aria-modal="true"], [role="menu"]')].filter(
      shown,
    );
    const iconGlyphs = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;
    const contrast = run.incomplete.find((r) => r.id === 'color-contrast');
    document.querySelectorAll(`[${probe}]`).forEach((el) => el.removeAttribute(probe));
    const undecided = (contrast?.nodes ?? []).flatMap((n, index) => {
      const element = n.element;
      if (element === undefined) return [];
      if (iconGlyphs.test(element.textContent ?? '')) return [];
      if (overlays.length > 0 && !overlays.some((overlay) => overlay.contains(element))) {
        return [];
      }
      element.setAttribute(probe, String(index));
      const reasons = [...n.any, ...n.all, ...n.none]
        .map((check) => (check.data as { messageKey?: string } | null)?.messageKey)
        .filter((key) => key !== undefined);
      const emptyField =
        (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
        element.value === '';
      return [{ index, where: where(n, ` [${reasons.join(', ')}]`), emptyField }];
    });
    return { violations, undecided, help: contrast?.help ?? '' };
  }, PROBE_ATTRIBUTE);

  const unreadable = await judgeUndecided(page, undecided);
  const contrastFinding: AxeFinding[] =
    unreadable.length === 0
      ? []
      : [{ id: 'color-contrast (undecided by axe)', impact: 'serious', help, targets: unreadable }];
  return {
    blocking: [
      ...violations.filter((f) => BLOCKING.includes(f.impact ?? null)),
      ...contrastFinding,
    ],
    advisory: violations.filter((f) => !BLOCKING.includes(f.impact ?? null)),
  };
}

/**
 * Judges the marked texts a screenful at a time, scrolling each one not yet judged into view;
 * returns those that do not read, with their contrast.
 */
async function judgeUndecided(page: Page, texts: readonly UndecidedText[]): Promise<string[]> {
  const unreadable: string[] = [];
  const pending = new Map(texts.map((text) => [text.index, text]));
  while (pending.size > 0) {
    const inView: ProbedText[] = await page.evaluate(
      ({ probe, indexes }) => {
        const marked = indexes
          .map((index) => document.querySelector(`[${probe}="${index}"]`))
          .filter((el) => el !== null);
        const within = (el: Element) => {
          const box = el.getBoundingClientRect();
          return (
            box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth
          );
        };
        if (marked.length > 0 && !marked.some(within)) {
          marked[0]!.scrollIntoView({ block: 'center', inline: 'center' });
        }
        return marked.filter(within).map((el) => {
          const style = getComputedStyle(el);
          const [r, g, b, a = 1] = (/rgba?\(([^)]+)\)/.exec(style.color)?.[1] ?? '0,0,0')
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number);
          let opacity = 1;
          for (let at: Element | null = el; at !== null; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          const size = parseFloat(style.fontSize);
          const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
          const box = el.getBoundingClientRect();
          return {
            index: Number(el.getAttribute(probe)),
            box: { x: box.x, y: box.y, width: box.width, height: box.height },
            ink: [r!, g!, b!, a * opacity] as const,
            required: large ? 3 : 4.5,
          };
        });
      },
      { probe: PROBE_ATTRIBUTE, indexes: [...pending.keys()] },
    );
    if (inView.length === 0) {
      // Out of reach of the screen: left undecided, which fails.
      for (const text of pending.values()) unreadable.push(`${text.where} (off screen)`);
      break;
    }
    for (const verdict of await judgeMarkedTexts(page, inView)) {
      const text = pending.get(verdict.index)!;
      pending.delete(verdict.index);
      if (verdict.ratio === null) {
        // An empty field draws no text; once filled, axe judges it.
        if (!text.emptyField) unreadable.push(`${text.where} (no glyph seen)`);
      } else if (verdict.ratio < verdict.required) {
        unreadable.push(`${text.where} ${verdict.ratio.toFixed(2)}:1, needs ${verdict.required}:1`);
      }
    }
  }
  await page.evaluate((probe) => {
    document.querySelectorAll(`[${probe}]`).forEach((el) => el.removeAttribute(probe));
  }, PROBE_ATTRIBUTE);
  return unreadable;
}

// The icon fonts draw their glyphs from the private-use planes of Unicode.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * Lines of the page's accessibility tree that would read an icon's glyph aloud: a screen reader
 * spells these out as unknown characters.
 */
export async function exposedIconGlyphs(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => ICON_GLYPH.test(line));
}

/**
 * Icons drawn without their glyph: an icon set that lacks the name asked for draws a question
 * mark in the icon font instead.
 */
export async function missingIconGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === '?' &&
          /material/i.test(getComputedStyle(element).fontFamily),
      )
      .map((element) => element.outerHTML.slice(0, 160)),
  );
}

export interface AxeAudit {
  /** Audits the page as it stands; `state` names what it shows, for the report. */
  check(page: Page, state: string): Promise<void>;
  /** Throws, with every state's findings, if any state had a critical or serious violation. */
  assertClean(): void;
}

/**
 * Audits a walk through several states and fails once at its end, so one run lists every
 * state that needs mending rather than only the first.
 */
export function axeAudit(): AxeAudit {
  const failed: string[] = [];
  return {
    async check(page, state) {
      const report = await auditPage(page);
      const glyphs = await exposedIconGlyphs(page);
      const blocking: AxeFinding[] = [...report.blocking];
      if (glyphs.length > 0) {
        blocking.push({
          id: 'icon-glyph-exposed',
          impact: 'serious',
          help: 'Icon glyphs must be hidden from screen readers',
          targets: glyphs.map((line) => line.trim()),
        });
      }
      const missing = await missingIconGlyphs(page);
      if (missing.length > 0) {
        blocking.push({
          id: 'icon-glyph-missing',
          impact: 'serious',
          help: 'Every icon must draw its glyph',
          targets: missing,
        });
      }
      if (blocking.length === 0) return;
      const advisory = report.advisory.map((f) => f.id).join(', ');
      failed.push(
        `${state}:\n${describeFindings(blocking)}` +
          (advisory === '' ? '' : `\n  also reported (moderate or minor): ${advisory}`),
      );
    },
    assertClean() {
      if (failed.length > 0) {
        throw new Error(`Critical or serious accessibility violations on\n${failed.join('\n')}`);
      }
    },
  };
}
