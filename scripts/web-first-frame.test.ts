/*
 * Checks the frame the exported page shows before the app's code has loaded: its inline script,
 * its markup and styles, and the conversion of the app's style values to CSS. `runStartScript`
 * executes the script's text against a tiny document, storage and location, then hands back the
 * attributes it set and its submit listener, which tests call directly. The page tests insert the
 * frame into `PAGE` using addresses looked up in the `EXPORTED` list, and also pass the result
 * through the policy functions, since the script runs in a browser only if its hash is allowed.
 */
import { AUTH_TOKEN } from '@/core/config';

import { contentSecurityPolicy, inlineScriptSources } from './web-csp';
import {
  cssDeclarations,
  exportedAddress,
  FORM_ID,
  frameAssets,
  frameMarkup,
  restyled,
  START_ATTRIBUTE,
  START_SCRIPT,
  SUBMITTED_ATTRIBUTE,
  TAB_ATTRIBUTE,
  TOKEN_KEY,
  withFirstFrame,
} from './web-first-frame';

/**
 * Sits between name and extension in the exported paths, so a lookup by source path has to match
 * around it.
 */
const H = '0123456789abcdef0123456789abcdef';
const EXPORTED = [
  ...[
    'white_logo',
    'white_iso_logo',
    'no_profile_photo',
    'show_password',
    'home',
    'evaluate',
    'history',
    'videos',
  ].flatMap((name) => [
    `assets/assets/images/${name}.${H}@2x.png`,
    `assets/assets/images/${name}.${H}.png`,
    `assets/assets/images/${name}.${H}@3x.png`,
  ]),
  `assets/node_modules/@expo-google-fonts/cabin/400Regular/Cabin_400Regular.${H}.ttf`,
  `assets/node_modules/@expo-google-fonts/cabin/700Bold/Cabin_700Bold.${H}.ttf`,
  `assets/node_modules/@expo-google-fonts/cabin/400Regular_Italic/Cabin_400Regular_Italic.${H}.ttf`,
];
const ASSETS = frameAssets(EXPORTED);
const PAGE =
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8" /><title>kuvoteacher</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>';

type Listener = (event: unknown) => void;

/** Runs the page's script against a stand-in page whose storage holds `stored`. */
function runStartScript(storage: { getItem(key: string): string | null }, pathname = '/') {
  const attributes: Record<string, string> = {};
  const listeners: Record<string, Listener> = {};
  // Has just the two members the script may use; touching anything else, such as `document.body`,
  // gives undefined and shows up as a failure once it is used.
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
  };
  // Evaluates the same text that goes into the page. The three parameters shadow globals of the
  // same name, so the script sees the given storage and path and not those of the test
  // environment.
  new Function('document', 'localStorage', 'location', START_SCRIPT)(document, storage, {
    pathname,
  });
  return {
    start: attributes[START_ATTRIBUTE],
    tab: attributes[TAB_ATTRIBUTE],
    attributes,
    submit: listeners.submit,
  };
}

/**
 * Returns null for a missing key, as the browser's `getItem` does, while an empty string stays an
 * empty string.
 */
const storageWith = (stored: Record<string, string>) => ({
  getItem: (key: string) => stored[key] ?? null,
});

describe("the page's own first frame", () => {
  it('reads the session under the key the browser token store writes', () => {
    // The script carries its own copy of the key. If the two drifted apart, a signed-in user would
    // be shown the sign-in frame first.
    expect(TOKEN_KEY).toBe(AUTH_TOKEN);
  });

  it.each([
    ['a stored session', storageWith({ [AUTH_TOKEN]: 'eyJhbGciOi.x.y' }), 'app'],
    ['no session', storageWith({}), 'signin'],
    ['an empty session', storageWith({ [AUTH_TOKEN]: '' }), 'signin'],
    ['another key only', storageWith({ other: 'x' }), 'signin'],
    [
      'storage the browser refuses',
      {
        // Browsers can throw on storage access when it is blocked; the script has to survive that
        // and treat it as no session.
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      'signin',
    ],
  ])('with %s shows the %s frame, and writes nothing of the token', (_, storage, start) => {
    const { start: shown, attributes } = runStartScript(storage);
    expect(shown).toBe(start);
    // Comparing the complete list of values proves two things: the start attribute is set before
    // the tab, and no further attribute exists that could carry the token.
    expect(Object.values(attributes)).toEqual([start, 'main']);
  });

  // The first path segment decides: `/evaluar/42` gives `evaluate`, and an unknown one gives
  // `main`. `constructor` and `hasOwnProperty` are names that plain objects inherit, so a bare
  // lookup in an object would find a function there instead of nothing.
  it.each([
    ['/', 'main'],
    ['/logros/premios', 'main'],
    ['/evaluar/42', 'evaluate'],
    ['/historial', 'history'],
    ['/videoteca/feedback', 'videoLibrary'],
    ['/constructor', 'main'],
    ['/hasOwnProperty', 'main'],
  ])('opened at %s shows the %s tab focused', (pathname, tab) => {
    expect(runStartScript(storageWith({ [AUTH_TOKEN]: 't' }), pathname).tab).toBe(tab);
  });

  // The stored session outranks the address: the same path gives `none` without a token and `app`
  // with one.
  it('signed out at the recovery address shows neither the sign-in form nor the app frame', () => {
    expect(runStartScript(storageWith({}), '/recuperar-contrasena').start).toBe('none');
    expect(runStartScript(storageWith({ [AUTH_TOKEN]: 't' }), '/recuperar-contrasena').start).toBe(
      'app',
    );
  });

  it.each([
    ['both fields filled', 'docente@kuvo.test', 'kuvo1234', true],
    ['the password empty', 'docente@kuvo.test', '', false],
    ['the e-mail empty', '', 'kuvo1234', false],
  ])(
    'keeps a form sent before the app with %s on the page, marked as sent only when complete',
    (_, email, password, marked) => {
      const { submit } = runStartScript(storageWith({}));
      // Offers what the listener needs of a form: the id it is recognised by, the fields by name,
      // and a `setAttribute` that records names only.
      const form = {
        id: FORM_ID,
        elements: { email: { value: email }, password: { value: password } },
        attributes: new Set<string>(),
        setAttribute(name: string) {
          this.attributes.add(name);
        },
      };
      const event = { target: form, preventDefault: jest.fn() };
      submit(event);
      // Holds for incomplete forms too: a native submit would reload the page and lose what was
      // typed. Only the mark depends on both fields being filled.
      expect(event.preventDefault).toHaveBeenCalled();
      expect(form.attributes.has(SUBMITTED_ATTRIBUTE)).toBe(marked);
    },
  );

  it('leaves any other form alone', () => {
    const { submit } = runStartScript(storageWith({}));
    // Has no `elements`, so a listener that read the fields before checking the id would throw
    // here.
    const event = { target: { id: 'other' }, preventDefault: jest.fn() };
    submit(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('puts its style and script in the head and its markup first in the body', () => {
    const page = withFirstFrame(PAGE, ASSETS);
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(head).toContain(`<script>${START_SCRIPT}</script>`);
    expect(head).toMatch(/<style id="first-frame-style">[^<]*@font-face/);
    // The frame has to come directly before the root element, with nothing in between; the `s`
    // flag lets its markup span several lines.
    expect(page).toMatch(/<body><div id="first-frame">.*<\/div><div id="root">/s);
    // A second pass is refused, unlike the policy, which replaces an earlier one.
    expect(() => withFirstFrame(page, ASSETS)).toThrow(/already/);
    expect(() => withFirstFrame('<html></html>', ASSETS)).toThrow(/<head>/);
  });

  it("has its script allowed by the page's policy, and only it", () => {
    const page = withFirstFrame(PAGE, ASSETS);
    const sources = inlineScriptSources(page);
    // The page's bundle script has a `src` and is left out, so the one hash belongs to the start
    // script.
    expect(sources).toHaveLength(1);
    const scriptSrc = contentSecurityPolicy({}, sources)
      .split('; ')
      .find((d) => d.startsWith('script-src '));
    expect(scriptSrc).toBe(`script-src 'self' ${sources[0]}`);
    // Another inline script (a changed one included) has another hash.
    expect(inlineScriptSources(page.replace(START_SCRIPT, `${START_SCRIPT};`))).not.toEqual(
      sources,
    );
  });

  it('labels its fields with the catalogue texts and draws the exported 1x pictures', () => {
    const markup = frameMarkup(ASSETS);
    expect(markup).toContain('<label class="t white" for="first-frame-email">E-mail</label>');
    expect(markup).toContain(
      '<label class="t white" for="first-frame-password">Contraseña</label>',
    );
    expect(markup).toContain('id="first-frame-email" name="email"');
    expect(markup).toContain('>Entrar</div>');
    expect(markup).toContain(`src="/assets/assets/images/white_logo.${H}.png"`);
    expect(markup).not.toContain('@2x');
  });

  // A plain link works without any script, so the button is usable while the bundle is still
  // downloading.
  it('opens the recovery screen by its address when its button is pressed before the code has come', () => {
    const markup = frameMarkup(ASSETS);
    expect(markup).toMatch(
      /<a class="button second" role="button" href="\/recuperar-contrasena">.*Olvidé mi contraseña.*<\/a>/,
    );
  });

  it('finds an exported file by its source, and fails loudly when the export lacks it', () => {
    expect(exportedAddress(EXPORTED, 'assets/images/home.png')).toBe(
      `/assets/assets/images/home.${H}.png`,
    );
    expect(() => exportedAddress(EXPORTED, 'assets/images/missing.png')).toThrow(/missing\.png/);
    // A name that only starts like the one asked for is another file.
    expect(() => exportedAddress(EXPORTED, 'assets/images/white.png')).toThrow();
  });
});

// Numbers become pixels for lengths but stay bare for `opacity`, `zIndex` and `flexGrow`.
// Horizontal and vertical shorthands turn into two declarations, and `flex: 3` becomes `3 1 0%`.
describe("the app's style values as CSS", () => {
  it.each([
    [{ paddingHorizontal: 32 }, 'padding-left:32px;padding-right:32px'],
    [{ marginVertical: 0 }, 'margin-top:0;margin-bottom:0'],
    [{ flex: 3 }, 'flex:3 1 0%'],
    [{ flexGrow: 1, opacity: 0.7, zIndex: 1 }, 'flex-grow:1;opacity:0.7;z-index:1'],
    [
      { borderBottomWidth: 1, maxWidth: 420, width: '100%' },
      'border-bottom-width:1px;max-width:420px;width:100%',
    ],
    [{ fontFamily: 'Cabin-Bold', fontSize: 20 }, 'font-family:"Cabin-Bold";font-size:20px'],
    [{ boxShadow: '2px 2px 4px rgba(0, 0, 0, 0.2)' }, 'box-shadow:2px 2px 4px rgba(0, 0, 0, 0.2)'],
  ])('%j → %s', (style, css) => {
    expect(cssDeclarations(style)).toBe(css);
  });

  it('drops what the new style no longer has when one style replaces another', () => {
    // Shorthands are expanded before the comparison, so `paddingVertical` is undone as
    // `padding-top` and `padding-bottom`. The unset declarations come first, followed by those of
    // the new style.
    expect(restyled({ alignSelf: 'stretch', paddingVertical: 4 }, { width: 440 })).toBe(
      'align-self:unset;padding-top:unset;padding-bottom:unset;width:440px',
    );
  });
});
