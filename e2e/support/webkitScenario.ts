import { DEFAULT_TIMEOUT_MS } from './scenario';

import type { Browse } from './browse';
import type { DevserverClient } from './devserver';

/** What a WebKit scenario is given: a fresh WebKit session behind the road's browser, and devserver. */
export type WebKitScenarioContext = { browse: Browse; appUrl: string; devserver: DevserverClient };

export type WebKitScenario = {
  name: string;
  file: string;
  run: (ctx: WebKitScenarioContext) => Promise<void>;
  timeoutMs: number;
};

const registered: WebKitScenario[] = [];

export function registeredWebKitScenarios(): readonly WebKitScenario[] {
  return registered;
}

/**
 * Declares a road run in WebKit (WebKitGTK's WebDriver and MiniBrowser), each in a new session
 * after devserver has been reset to its seed. `file` is the scenario file's name.
 */
export function webkitScenario(
  file: string,
  name: string,
  run: WebKitScenario['run'],
  options: { timeoutMs?: number } = {},
) {
  registered.push({ name, file, run, timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS });
}
