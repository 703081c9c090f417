import fs from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';

import { eventually } from './app';

import type { Locator, Page } from 'playwright-core';

// Accessibility checks of a shown screen: axe's WCAG A/AA rules, and what axe cannot judge
// (focus that reaches hidden things, targets too small for a finger or a pointer).

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export type AxeFinding = { rule: string; impact: string; nodes: number; targets: string[] };

/** axe's findings on the page as shown now, one entry per rule. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
  }));
}

const INTERACTIVE =
  'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="link"], ' +
  '[role="switch"], [role="tab"], [role="slider"], [role="checkbox"], [role="radio"], ' +
  '[role="menuitem"], [role="option"]';

/**
 * Elements the Tab key stops on although nobody sees them or a screen reader is told they are
 * not there: inside an aria-hidden part, or transparent.
 */
export function hiddenTabStops(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.tabIndex < 0 || (element as HTMLButtonElement).disabled) continue;
      // Not drawn at all (display none, visibility hidden): the browser skips it already.
      if (element.closest('[inert]') || !element.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      const hidden =
        element.closest('[aria-hidden="true"]') !== null ||
        !element.checkVisibility({ opacityProperty: true });
      if (hidden) {
        const name = element.getAttribute('aria-label') ?? element.innerText?.slice(0, 30) ?? '';
        found.push(`${element.tagName.toLowerCase()} "${name}"`);
      }
    }
    return found;
  }, INTERACTIVE);
}

/** Visible controls smaller than `min` CSS pixels in either direction. */
export function smallTargets(page: Page, min = 24): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.tabIndex < 0 && !element.getAttribute('role')) continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        // Text fields are sized by their text; a link inside a sentence is exempt.
        if (['INPUT', 'TEXTAREA'].includes(element.tagName)) continue;
        if (getComputedStyle(element).display === 'inline') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = element.getAttribute('aria-label') ?? element.innerText?.slice(0, 30) ?? '';
          found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return found;
    },
    { selector: INTERACTIVE, min },
  );
}

export type ScreenAudit = {
  screen: string;
  axe: AxeFinding[];
  hiddenTabStops: string[];
  smallTargets: string[];
};

/**
 * Collects the audits of the screens of one walk and fails at its end with all of them, so that
 * one run shows every screen's faults. `E2E_AXE_REPORT=<file>` appends each audit as a JSON line.
 */
export class AccessibilityWalk {
  readonly audits: ScreenAudit[] = [];

  constructor(private readonly page: Page) {}

  async audit(screen: string): Promise<ScreenAudit> {
    // Let entrance animations and fades end before judging colours and sizes.
    await this.page.waitForTimeout(400);
    const audit: ScreenAudit = {
      screen,
      axe: await axeFindings(this.page),
      hiddenTabStops: await hiddenTabStops(this.page),
      smallTargets: await smallTargets(this.page),
    };
    this.audits.push(audit);
    const report = process.env.E2E_AXE_REPORT;
    if (report) fs.appendFileSync(report, JSON.stringify(audit) + '\n');
    return audit;
  }

  /** Fails with every serious or critical finding, hidden Tab stop and small target met. */
  finish() {
    const faults = this.audits.flatMap((audit) => [
      ...audit.axe
        .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
        .map(
          (finding) =>
            `${audit.screen}: ${finding.rule} (${finding.impact}) ×${finding.nodes} ${finding.targets.join(', ')}`,
        ),
      ...(audit.hiddenTabStops.length
        ? [
            `${audit.screen}: ${audit.hiddenTabStops.length} hidden Tab stops, e.g. ${audit.hiddenTabStops.slice(0, 3).join(', ')}`,
          ]
        : []),
      ...audit.smallTargets.map((target) => `${audit.screen}: small target ${target}`),
    ]);
    if (faults.length) throw new Error(`accessibility faults:\n${faults.join('\n')}`);
  }
}

/** The name of the element that holds the keyboard focus, or null on the page itself. */
export function focusedElementName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.innerText ?? '';
  });
}

/** Whether the focus is inside `locator`. */
export function focusIsWithin(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/**
 * The shown sheet is a modal dialog named `name` that holds the focus: it has the focus, and
 * Tab and Shift+Tab go round inside it.
 */
export async function checkModalDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor({ state: 'visible' });
  if ((await dialog.getAttribute('aria-modal')) !== 'true') {
    throw new Error(`the dialog "${name}" should be modal`);
  }
  await eventually(() => focusIsWithin(dialog), `the dialog "${name}" should take the focus`);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    if (!(await focusIsWithin(dialog))) {
      throw new Error(`${key} took the focus out of the dialog "${name}"`);
    }
  }
  return dialog;
}
