import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';

import type { AxeResults, ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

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
  /** Critical and serious violations: the audit fails on any. */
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

/** Runs axe-core on the page's whole document as it stands, once it has come to rest. */
export async function auditPage(page: Page): Promise<AxeReport> {
  await settled(page);
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  // Evaluated rather than added as a script element, which the page's policy refuses.
  if (!loaded) await page.evaluate(sourceOfAxe());
  const findings = await page.evaluate(async (): Promise<AxeFinding[]> => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const run: AxeResults = await axe.run(document, { resultTypes: ['violations'] });
    // Only what the report needs crosses back: whole results hold DOM snapshots.
    return run.violations.map((v: Result) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // The selector, and the start of the element's markup to recognise it by.
      targets: v.nodes.map(
        (n) =>
          `${n.target.map(String).join(' >>> ')}  ${n.html.replace(/\s+/g, ' ').slice(0, 160)}`,
      ),
    }));
  });
  return {
    blocking: findings.filter((f) => BLOCKING.includes(f.impact ?? null)),
    advisory: findings.filter((f) => !BLOCKING.includes(f.impact ?? null)),
  };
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
