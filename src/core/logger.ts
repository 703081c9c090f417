export type Logger = {
  debug(...values: unknown[]): void;
  error(...values: unknown[]): void;
};

// Field names whose values never reach a log: session tokens, passwords, presigned-form secrets.
const SECRET_KEY = /token|password|authorization|signature|policy|credential|secret/i;
const BEARER = /Bearer\s+\S+/g;
const REDACTED = '[redacted]';

function redact(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${REDACTED}`);
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, seen, depth) };
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 5) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, seen, depth + 1);
  }
  return copy;
}

const clean = (values: unknown[]) => values.map((value) => redact(value, new WeakSet(), 0));

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type ErrorSink = (line: string) => void;

// Lines written before the crash log is connected wait here, so a start's first errors still
// reach a later crash report.
const EARLY_LINES = 50;
let errorSink: ErrorSink | null = null;
let earlyLines: string[] = [];

/** Where error lines go besides the console: the crash log, connected once the app starts. */
export function setErrorSink(sink: ErrorSink | null): void {
  errorSink = sink;
  if (!sink) return;
  const waiting = earlyLines;
  earlyLines = [];
  for (const line of waiting) writeError(line);
}

function writeError(line: string) {
  if (!errorSink) {
    earlyLines = [...earlyLines, line].slice(-EARLY_LINES);
    return;
  }
  try {
    errorSink(line);
  } catch {
    // The crash log is best effort.
  }
}

/**
 * A logger writing under `tag`. Its operations do not depend on `this`, so they can be handed on
 * as callbacks. Lines reach the console in development builds only; errors are also kept as
 * crash-log lines so that a later crash report carries them.
 */
export function logger(tag?: string): Logger {
  const prefix = tag ? [`[${tag}]`] : [];
  return {
    debug: (...values) => {
      if (__DEV__) console.debug(...prefix, ...clean(values));
    },
    error: (...values) => {
      const cleaned = clean(values);
      // console.error would raise the development error overlay for failures the user never sees.
      if (__DEV__) console.log(...prefix, 'ERROR', ...cleaned);
      writeError([...prefix, ...cleaned.map(describe)].join(' '));
    },
  };
}
