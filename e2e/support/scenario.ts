import type { DevserverClient } from './devserver';
import type { BrowserContext, Page } from 'playwright-core';

/** What every scenario is given: a fresh browser context on the app, and devserver. */
export type ScenarioContext = {
  page: Page;
  context: BrowserContext;
  /** The served web build, e.g. "http://localhost:41234". */
  appUrl: string;
  devserver: DevserverClient;
};

export type ScenarioFn = (ctx: ScenarioContext) => Promise<void>;

export type Scenario = {
  name: string;
  file: string;
  run: ScenarioFn;
  timeoutMs: number;
  /** Whether the build's service worker may install (blocked unless a scenario asks for it). */
  serviceWorker: boolean;
  only: boolean;
};

export type ScenarioOptions = { timeoutMs?: number; serviceWorker?: boolean };

export const DEFAULT_TIMEOUT_MS = 60_000;

const registered: Scenario[] = [];
let currentFile = '';

/** Used by the runner while it loads a scenario file. */
export function loadingFile(file: string) {
  currentFile = file;
}

export function registeredScenarios(): readonly Scenario[] {
  return registered;
}

/**
 * Declares one road through the app. Each runs in a new browser context (empty storage) after
 * devserver has been reset to its seed.
 */
export function scenario(name: string, run: ScenarioFn, options: ScenarioOptions = {}) {
  registered.push({
    name,
    file: currentFile,
    run,
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    serviceWorker: options.serviceWorker ?? false,
    only: false,
  });
}

/** Runs only the scenarios declared this way (while working on one). */
scenario.only = (name: string, run: ScenarioFn, options: ScenarioOptions = {}) => {
  scenario(name, run, options);
  registered[registered.length - 1].only = true;
};
