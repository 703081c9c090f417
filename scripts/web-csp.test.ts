/*
 * Checks the policy text built from the build settings, and its placing in a page. `directives`
 * splits a policy back into its directives, so that the tests can compare the whole source list of
 * one directive, order included. The settings hold full addresses while the expectations hold bare
 * origins, which is the reduction `originOf` makes.
 */
import { contentSecurityPolicy, originOf, withContentSecurityPolicy } from './web-csp';

/**
 * Relies on the policy's own separators: `; ` between directives and one space between sources, so
 * `object-src 'none'` becomes `{ 'object-src': ["'none'"] }`.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

const PRODUCTION = {
  graphqlUri: 'https://api.kuvo.example/graphql/',
  defaultPrefix: 'https://assets.kuvo.example',
  analyticsUri: 'https://stats.kuvo.example',
  versionUri: 'https://api.kuvo.example/version',
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@o42.ingest.sentry.io/7',
};

describe('the web build Content-Security-Policy', () => {
  it('allows exactly the hosts of the build settings, each where the app uses it', () => {
    const d = directives(contentSecurityPolicy(PRODUCTION));
    expect(d['script-src']).toEqual(["'self'"]);
    // The GraphQL and version addresses share a host, and with no `storageHost` uploads fall back
    // to it too; the three give one entry.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.kuvo.example',
      'https://assets.kuvo.example',
      'https://stats.kuvo.example',
      // the DSN's host, without its key
      'https://o42.ingest.sentry.io',
      'blob:',
      'data:',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://assets.kuvo.example']);
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'data:', 'https://assets.kuvo.example']);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(contentSecurityPolicy(PRODUCTION)).not.toContain('0123456789abcdef');
  });

  it('leaves out what is not configured, and never lets an odd address widen it', () => {
    // A `javascript:` address parses as a URL but is not http(s), so it yields no source, as the
    // empty DSN does. The configured storage host replaces the API's as upload target and loses
    // its `/bucket` path.
    const d = directives(
      contentSecurityPolicy({
        graphqlUri: 'http://localhost:4000/graphql/',
        defaultPrefix: 'http://localhost:4000',
        analyticsUri: 'javascript:alert(1)',
        crashReportDsn: '',
        storageHost: 'https://uploads.kuvo.example/bucket',
      }),
    );
    expect(d['connect-src']).toEqual([
      "'self'",
      'http://localhost:4000',
      'https://uploads.kuvo.example',
      'blob:',
      'data:',
    ]);
    expect(Object.values(d).flat()).not.toContain('*');
  });

  it.each([
    ['https://a.example/x?y', 'https://a.example'],
    ['http://localhost:4000/', 'http://localhost:4000'],
    ['ftp://a.example', null],
    ['not an address', null],
    [undefined, null],
  ])('takes the origin of %s: %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('writes the policy first in the head, once', () => {
    const page = '<!DOCTYPE html><html><head><title>kuvoteacher</title></head><body></body></html>';
    const once = withContentSecurityPolicy(page, "default-src 'self'");
    // The second call removes the first policy before inserting its own; a browser enforces every
    // policy it finds, so a leftover would keep restricting the page.
    const twice = withContentSecurityPolicy(once, "default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'">/,
    );
    expect(() => withContentSecurityPolicy('<html></html>', 'x')).toThrow();
  });
});
