import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';

import { DEFAULT_WAIT_MS, type Box, type Browse, type Control } from './browse';
import { freePort } from './harness';

// WebKit, the engine of Safari: WebKitGTK's WebDriver (Debian: webkit2gtk-driver) drives its
// MiniBrowser under a virtual X display (Debian: xvfb). Both are the system's; nothing is
// downloaded. The WebDriver client only ever talks to the driver started here, so Selenium
// Manager is never asked for a driver.

function which(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const INSTALL_HINT = 'Debian: apt-get install -y webkit2gtk-driver xvfb xauth';

/** `WEBKIT_DRIVER_PATH`, else WebKitWebDriver on PATH. */
export function findWebKitDriver(): string {
  const given = process.env.WEBKIT_DRIVER_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`WEBKIT_DRIVER_PATH points at nothing: ${given}`);
    return given;
  }
  const found = which('WebKitWebDriver');
  if (!found) throw new Error(`no WebKitWebDriver found: install it (${INSTALL_HINT})`);
  return found;
}

/** `WEBKIT_BROWSER_PATH`, else the MiniBrowser that comes with the WebKitGTK library. */
export function findMiniBrowser(): string {
  const given = process.env.WEBKIT_BROWSER_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`WEBKIT_BROWSER_PATH points at nothing: ${given}`);
    return given;
  }
  const libDirs = ['/usr/lib', '/usr/libexec', '/usr/local/lib', '/usr/local/libexec'];
  for (const base of libDirs) {
    const candidates = [base, ...safeList(base).map((dir) => `${base}/${dir}`)];
    for (const dir of candidates) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const file = `${dir}/${api}/MiniBrowser`;
        if (fs.existsSync(file)) return file;
      }
    }
  }
  throw new Error(`no MiniBrowser found beside WebKitGTK (${INSTALL_HINT})`);
}

function safeList(dir: string): string[] {
  try {
    return fs.readdirSync(dir).filter((name) => name.includes('-linux-'));
  } catch {
    return [];
  }
}

async function waitUntil(probe: () => boolean | Promise<boolean>, what: string, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await probe()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not come up within ${ms} ms`);
}

function stop(child: ChildProcess) {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A virtual X display of our own (a free number), for as long as the run lasts. */
async function startXvfb(): Promise<{ display: string; close(): Promise<void> }> {
  const xvfb = which('Xvfb');
  if (!xvfb) throw new Error(`no Xvfb found: install it (${INSTALL_HINT})`);
  for (let number = 90; number < 200; number++) {
    if (fs.existsSync(`/tmp/.X${number}-lock`) || fs.existsSync(`/tmp/.X11-unix/X${number}`)) {
      continue;
    }
    const child = spawn(
      xvfb,
      [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
      { stdio: 'ignore' },
    );
    let exited = false;
    child.once('exit', () => (exited = true));
    try {
      await waitUntil(
        () => exited || fs.existsSync(`/tmp/.X11-unix/X${number}`),
        `Xvfb on :${number}`,
      );
    } catch (error) {
      await stop(child);
      throw error;
    }
    if (exited) continue; // taken meanwhile by another run
    return { display: `:${number}`, close: () => stop(child) };
  }
  throw new Error('no free X display number between :90 and :199');
}

// MiniBrowser takes WebKitSettings on its command line. A mock microphone (no prompt), media
// without a gesture as automation has none, fullscreen allowed.
const BROWSER_SETTINGS = [
  '--enable-media-stream=true',
  '--enable-mock-capture-devices=true',
  '--media-playback-requires-user-gesture=false',
  '--enable-fullscreen=true',
];

export type WebKit = {
  /** A fresh browser session (empty storage) at a 390 × 844 window. */
  newSession(): Promise<WebDriver>;
  close(): Promise<void>;
};

/** Starts Xvfb and WebKitWebDriver; each `newSession` opens its own MiniBrowser. */
export async function launchWebKit(): Promise<WebKit> {
  const driverPath = findWebKitDriver();
  const browserPath = findMiniBrowser();
  const display = process.env.E2E_HEADED === '1' && process.env.DISPLAY ? null : await startXvfb();
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, ...(display ? { DISPLAY: display.display } : {}) },
  });
  const server = `http://127.0.0.1:${port}`;
  const close = async () => {
    await stop(driver);
    await display?.close();
  };
  try {
    await waitUntil(async () => {
      try {
        return (await fetch(`${server}/status`)).ok;
      } catch {
        return false;
      }
    }, 'WebKitWebDriver');
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async newSession() {
      const session = await new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: browserPath,
            args: ['--automation', ...BROWSER_SETTINGS],
          },
        })
        .build();
      await session.manage().window().setRect({ width: 390, height: 844 });
      return session;
    },
    close,
  };
}

// Finds, in the page, the first visible element of a kind: by role and accessible name, by its
// own text, or a text field by its label. A name is the aria-label, else the text shown.
const FIND = `
  const [kind, query, flags, wantCount, within] = arguments;
  const root = within ? document.querySelector('[data-testid="' + within + '"]') : document;
  if (!root) return wantCount ? 0 : null;
  const matches = (value) => {
    const text = (value || '').trim();
    return flags === null ? text === query : new RegExp(query, flags).test(text);
  };
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) !== 0;
  };
  const labelOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\\s+/).map((id) => document.getElementById(id)?.innerText ?? '').join(' ');
    return el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
  };
  let found;
  if (kind === 'text') {
    found = [...document.body.querySelectorAll('*')].filter(
      (el) => matches(el.innerText) && ![...el.children].some((child) => matches(child.innerText)),
    );
  } else if (kind === 'field') {
    found = [...document.querySelectorAll('input, textarea')].filter((el) => matches(labelOf(el)));
  } else if (kind === 'label') {
    found = [...document.querySelectorAll('[aria-label]')].filter((el) =>
      matches(el.getAttribute('aria-label')),
    );
  } else {
    const selector = kind === 'button' ? '[role="button"], button' : '[role="' + kind + '"]';
    found = [...root.querySelectorAll(selector)].filter((el) =>
      matches(el.getAttribute('aria-label') ?? el.innerText),
    );
  }
  found = found.filter(visible);
  if (wantCount) return found.length;
  // What a person would press: the one not covered by another screen (a stack keeps the screens
  // under the shown one), else the first (scrolled out of view).
  const onTop = found.find((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
  return onTop ?? found[0] ?? null;
`;

const asQuery = (value: string | RegExp): [string, string | null] =>
  typeof value === 'string' ? [value, null] : [value.source, value.flags];

class ElementControl implements Control {
  constructor(
    readonly session: WebDriver,
    readonly element: WebElement,
  ) {}
  async click() {
    await this.element.click();
  }
  async fill(text: string) {
    await this.element.sendKeys(text);
  }
  async box(): Promise<Box> {
    return this.element.getRect();
  }
}

/** The road's browser over a WebDriver session of WebKit. */
export function webDriverBrowse(session: WebDriver): Browse {
  const find = async (kind: string, value: string | RegExp, what: string, within?: string) => {
    const [query, flags] = asQuery(value);
    const deadline = Date.now() + DEFAULT_WAIT_MS;
    let last: unknown = null;
    while (Date.now() < deadline) {
      try {
        const element = (await session.executeScript(
          FIND,
          kind,
          query,
          flags,
          false,
          within ?? null,
        )) as WebElement | null;
        if (element) return new ElementControl(session, element);
      } catch (error) {
        // A page between two documents answers nothing for a moment.
        last = error;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${what} did not show within ${DEFAULT_WAIT_MS} ms${last ? ` (${last})` : ''}`);
  };
  const count = async (kind: string, value: string | RegExp) => {
    const [query, flags] = asQuery(value);
    return (await session.executeScript(FIND, kind, query, flags, true, null)) as number;
  };
  return {
    engine: 'webkit',
    open: (url) => session.get(url),
    reload: () => session.navigate().refresh(),
    role: (role, name, within) => find(role, name, `the ${role} "${String(name)}"`, within),
    labelled: (label) => find('label', label, `the element labelled "${label}"`),
    text: (text) => find('text', text, `the text "${String(text)}"`),
    field: (label) => find('field', label, `the field "${label}"`),
    noText: async (text) => {
      const deadline = Date.now() + DEFAULT_WAIT_MS;
      while (Date.now() < deadline) {
        if ((await count('text', text)) === 0) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`the text "${text}" should be gone`);
    },
    count: (role, name) => count(role, name),
    script: <T>(body: string, ...args: unknown[]) =>
      session.executeScript(body, ...args) as Promise<T>,
    drag: async (target, [x, y], steps) => {
      const element = (target as ElementControl).element;
      const box = await target.box();
      // Offsets from the element's centre, as WebDriver's element origin counts them.
      let at = { x: Math.round(x - box.width / 2), y: Math.round(y - box.height / 2) };
      let actions = session
        .actions({ async: true })
        .move({ origin: element, x: at.x, y: at.y })
        .press();
      for (const [dx, dy] of steps) {
        at = { x: at.x + dx, y: at.y + dy };
        actions = actions.move({ origin: element, x: at.x, y: at.y, duration: 16 });
      }
      await actions.release().perform();
    },
    screenshot: async () => Buffer.from(await session.takeScreenshot(), 'base64'),
  };
}
