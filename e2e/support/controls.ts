import type { Page } from 'playwright-core';

/** A control on the page: its accessible name and where it is drawn, in CSS pixels. */
export interface ShownControl {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Whether a tap at the control's centre lands on it rather than on something above it. */
  readonly onTop: boolean;
}

export interface ShownControlsOptions {
  /** Scroll each control into view before it is measured, as a user would to reach it. */
  readonly scrollIntoView?: boolean;
}

/**
 * Every control a user can see and reach on the page: buttons, links, tabs, fields, switches,
 * chips and whatever else takes the focus. Screens the navigation keeps behind the shown one
 * are hidden from assistive technology, and so are left out. A control without a name (an
 * icon glyph only) is the accessibility audit's to report; it is left out here too.
 */
export function shownControls(
  page: Page,
  { scrollIntoView = false }: ShownControlsOptions = {},
): Promise<ShownControl[]> {
  return page.evaluate((scroll) => {
    const selector = [
      'a[href]',
      'button',
      'input',
      'select',
      'textarea',
      ...['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option'].map(
        (role) => `[role="${role}"]`,
      ),
      '[role="combobox"]',
      '[role="textbox"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    // Icon fonts draw their glyphs from the private use planes: a glyph is no name.
    const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
    const nameOf = (element: Element): string => {
      const own = element.getAttribute('aria-label');
      if (own) return own.trim();
      const text = (element as HTMLElement).innerText?.replace(glyphs, '').trim() ?? '';
      if (text) return text.replace(/\s+/g, ' ');
      return element.querySelector('[aria-label]')?.getAttribute('aria-label')?.trim() ?? '';
    };
    // A layer faded out to nothing (a picker's view behind the one it shows) is neither seen
    // nor touched.
    const shown = (element: Element) =>
      element.isConnected &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // A list may drop rows as others scroll into view: each is looked at while it is still there.
    return [...document.querySelectorAll(selector)].flatMap((element) => {
      if (!shown(element)) return [];
      if (scroll) element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      const name = nameOf(element);
      if (box.width === 0 || box.height === 0 || name === '') return [];
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return [
        {
          name,
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          onTop: hit !== null && (element.contains(hit) || hit.contains(element)),
        },
      ];
    });
  }, scrollIntoView);
}

/** How a control is named in a failure: its name and size. */
export const describeControl = (control: ShownControl): string =>
  `${control.name} (${Math.round(control.width)} × ${Math.round(control.height)})`;
