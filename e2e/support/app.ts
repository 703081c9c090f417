import type { Locator, Page } from 'playwright-core';

// Controls are found as a person finds them: by role and name, by label, or by visible text.

export const DEFAULT_WAIT_MS = 15_000;

type AriaRole = Parameters<Page['getByRole']>[0];

/** The visible element of `role` named `name`, once it shows. */
export async function findByRole(
  page: Page,
  role: AriaRole,
  name: string | RegExp,
  timeout = DEFAULT_WAIT_MS,
): Promise<Locator> {
  const locator = page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** The first visible element whose text is `text`, once it shows. */
export async function findByText(
  page: Page,
  text: string | RegExp,
  timeout = DEFAULT_WAIT_MS,
): Promise<Locator> {
  const locator = page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** The text field labelled `label`. */
export async function findField(
  page: Page,
  label: string,
  timeout = DEFAULT_WAIT_MS,
): Promise<Locator> {
  const locator = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Whether `locator` is what a tap at its centre reaches: nothing is drawn over it there. */
export async function isTopmost(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Waits until no visible element shows `text`. */
export async function waitForNoText(page: Page, text: string, timeout = DEFAULT_WAIT_MS) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout });
}

/** Opens the app at `path` (the root unless given). */
export async function openApp(page: Page, appUrl: string, path = '/') {
  await page.goto(appUrl + path);
  // The page's own first frame draws look-alike controls until the app's first screen is up:
  // the roads act on the app's. A start that never gets there is told by the road's next step.
  await page
    .waitForFunction(() => !document.getElementById('first-frame'), undefined, { timeout: 15_000 })
    .catch(() => undefined);
}

/** Types the credentials into the sign-in screen and presses "Entrar". */
export async function signIn(page: Page, email: string, password: string) {
  await (await findField(page, 'E-mail')).fill(email);
  await (await findField(page, 'Contraseña')).fill(password);
  await (await findByRole(page, 'button', 'Entrar')).click();
}

/** The session token the app keeps in the browser, or null. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('auth_token'));
}

/** Fails with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until `probe` returns a truthy value, or fails with `message`. */
export async function eventually<T>(
  probe: () => Promise<T> | T,
  message: string,
  timeout = DEFAULT_WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${message}${last ? ` (last error: ${String(last)})` : ''}`);
}
