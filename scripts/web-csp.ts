import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The web export's Content-Security-Policy, made from the same build settings as the app (the
// `extra` of app.config.ts), and written into the exported index.html. Each source is there for
// one reason, given beside it; anything else the page would load or call is refused.

export type BuildSettings = {
  graphqlUri?: string;
  defaultPrefix?: string;
  analyticsUri?: string;
  crashReportDsn?: string;
  versionUri?: string;
  storageHost?: string;
};

/** The origin (scheme, host, port) of an address, or null when it is not an http(s) address. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const unique = (sources: (string | null)[]) =>
  [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');

/** The CSP sources of the page's inline scripts: the hash of each, so that only they run. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(
      ([, , body]) =>
        `'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`,
    );
}

export function contentSecurityPolicy(
  settings: BuildSettings,
  inlineScripts: string[] = [],
): string {
  const api = originOf(settings.graphqlUri);
  const assets = originOf(settings.defaultPrefix);
  const analytics = originOf(settings.analyticsUri);
  const version = originOf(settings.versionUri);
  // Uploads go to the storage host that getUploadUrl names; the API's own host unless configured.
  const storage = originOf(settings.storageHost) ?? api;
  // Crash reports are posted to the DSN's ingest host (the key before "@" is not part of it).
  const crashReports = originOf(settings.crashReportDsn);

  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The app's own bundle, and the page's own inline scripts by their hashes: no other inline
    // script, no eval, no other host.
    ['script-src', unique(["'self'", ...inlineScripts])],
    // react-native-web and the font loader write their rules into <style> elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    // Pictures from the asset host; frames, drawings and captured pictures are blob: and data:
    // addresses made in the page.
    ['img-src', unique(["'self'", 'data:', 'blob:', assets])],
    // Videos and voice notes from the asset host; a fresh recording plays from a blob: address.
    ['media-src', unique(["'self'", 'blob:', 'data:', assets])],
    ['font-src', "'self' data:"],
    // GraphQL, the asset host (HEAD for the SD copy, the push relay), analytics, the version
    // check, uploads and crash reports; blob: and data: for reading a recording or a drawing
    // into the upload form.
    [
      'connect-src',
      unique(["'self'", api, assets, analytics, version, storage, crashReports, 'blob:', 'data:']),
    ],
    // The offline cache's service worker, from the app's own origin.
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The page with the policy as its first <head> element (replacing one already there). */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const without = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i, '');
  if (!/<head[^>]*>/i.test(without)) throw new Error('the page has no <head>');
  return without.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** Writes the policy into every HTML page of an exported web build. */
export function addPolicyToExport(outputDir: string, settings: BuildSettings): string {
  let policy = '';
  const pages = fs
    .readdirSync(outputDir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.html'));
  if (pages.length === 0) throw new Error(`no page in ${outputDir}`);
  for (const page of pages) {
    const file = path.join(outputDir, page);
    const html = fs.readFileSync(file, 'utf8');
    policy = contentSecurityPolicy(settings, inlineScriptSources(html));
    fs.writeFileSync(file, withContentSecurityPolicy(html, policy));
  }
  return policy;
}

/** The build settings of app.config.ts, evaluated with this process's environment. */
export function readBuildSettings(projectRoot: string): BuildSettings {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getConfig } = require('@expo/config') as typeof import('@expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  return (exp.extra ?? {}) as BuildSettings;
}

// `tsx scripts/web-csp.ts dist`, after `expo export --platform web`.
if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? 'dist');
  const root = path.resolve(__dirname, '..');
  const policy = addPolicyToExport(outputDir, readBuildSettings(root));
  console.log(`Content-Security-Policy written to ${outputDir}:\n  ${policy}`);
}
