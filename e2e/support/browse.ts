import { DEFAULT_WAIT_MS, findByRole, findByText, findField, waitForNoText } from './app';

import type { Locator, Page } from 'playwright-core';

// What a road needs of a browser, so that one road runs in Chromium (playwright-core) and in
// WebKit (WebDriver) alike. Controls are found as a person finds them: role and name, label,
// visible text.

export type Box = { x: number; y: number; width: number; height: number };

export interface Control {
  click(): Promise<void>;
  /** Types `text` into an empty field. */
  fill(text: string): Promise<void>;
  box(): Promise<Box>;
}

export type Engine = 'chromium' | 'webkit';

export interface Browse {
  readonly engine: Engine;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * The first visible element of `role` and that accessible name, once it shows; inside the
   * element of test id `within` when given.
   */
  role(role: 'button' | 'tab' | 'radio', name: string | RegExp, within?: string): Promise<Control>;
  /** The first visible element whose accessible label is `label`, whatever its role. */
  labelled(label: string): Promise<Control>;
  /** The first visible element showing exactly `text`, once it shows. */
  text(text: string | RegExp): Promise<Control>;
  /** The text field labelled `label`. */
  field(label: string): Promise<Control>;
  /** Waits until no visible element shows `text`. */
  noText(text: string): Promise<void>;
  /** How many visible elements of `role` have a name matching `name`. */
  count(role: 'button' | 'tab', name: RegExp): Promise<number>;
  /**
   * Runs `body` in the page as the body of a function of `args` and gives back what it returns
   * (a string, so that neither engine serialises compiled code).
   */
  script<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Presses the mouse at `from` (relative to the control's top left), moves by each step, lets go. */
  drag(control: Control, from: [number, number], steps: [number, number][]): Promise<void>;
  /** Full-window screenshot as PNG bytes. */
  screenshot(): Promise<Buffer>;
}

/** Waits `ms`: only where the app itself works on a clock (recording length, position reports). */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class LocatorControl implements Control {
  constructor(readonly locator: Locator) {}
  click() {
    return this.locator.click();
  }
  fill(text: string) {
    return this.locator.fill(text);
  }
  async box() {
    const box = await this.locator.boundingBox();
    if (!box) throw new Error('the control has no size');
    return box;
  }
}

/** The road's browser over a playwright-core page. */
export function playwrightBrowse(page: Page): Browse {
  const control = (locator: Locator) => new LocatorControl(locator);
  return {
    engine: 'chromium',
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    role: async (role, name, within) => {
      if (!within) return control(await findByRole(page, role, name));
      const locator = page
        .getByTestId(within)
        .filter({ visible: true })
        .first()
        .getByRole(role, { name, exact: typeof name === 'string' })
        .first();
      await locator.waitFor({ state: 'visible', timeout: DEFAULT_WAIT_MS });
      return control(locator);
    },
    labelled: async (label) => {
      const locator = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
      await locator.waitFor({ state: 'visible', timeout: DEFAULT_WAIT_MS });
      return control(locator);
    },
    text: async (text) => control(await findByText(page, text)),
    field: async (label) => control(await findField(page, label)),
    noText: (text) => waitForNoText(page, text),
    count: (role, name) => page.getByRole(role, { name }).filter({ visible: true }).count(),
    script: <T>(body: string, ...args: unknown[]) =>
      page.evaluate(
        ([source, values]) => new Function(source as string)(...(values as unknown[])),
        [`return (function () { ${body} }).apply(null, arguments);`, args] as const,
      ) as Promise<T>,
    drag: async (target, [x, y], steps) => {
      const box = await target.box();
      let at = { x: box.x + x, y: box.y + y };
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      for (const [dx, dy] of steps) {
        at = { x: at.x + dx, y: at.y + dy };
        await page.mouse.move(at.x, at.y);
      }
      await page.mouse.up();
    },
    screenshot: () => page.screenshot({ fullPage: true }),
  };
}

export { DEFAULT_WAIT_MS };
