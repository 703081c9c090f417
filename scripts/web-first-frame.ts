import fs from 'node:fs';
import path from 'node:path';

import { headerStyles, tabStyles } from '../src/app/frameStyles';
import { FORGOT_PASSWORD_PATH, TAB_PATHS } from '../src/app/tabPaths';
import { app } from '../src/i18n/es/app';
import { signin } from '../src/i18n/es/signin';
import {
  FORM_ID,
  FRAME_ID,
  START_ATTRIBUTE,
  SUBMITTED_ATTRIBUTE,
} from '../src/platform/firstFrame/markers';
import {
  LOGO_MAX_WIDTH,
  LOGO_RATIO,
  LOGO_WIDTH_SHARE,
  SECOND_FONT_SIZE,
  sessionLayoutStyles,
} from '../src/screens/session/sessionLayoutStyles';
import {
  BUTTON_FONT_SIZE,
  CABIN_BOLD,
  CABIN_REGULAR,
  COLUMN_MAX_WIDTH,
  LARGE_LOADER_SIZE,
  TEXT_SIZE,
  WIDE_BREAKPOINT,
  buttonStyles,
  inputStyles,
  labelledFieldStyles,
  loaderStyles,
  passwordToggleStyles,
  screenStyles,
} from '../src/ui/styleValues';
import { myTheme } from '../src/ui/theme';

// The export's page draws what the teacher sees first from its own HTML and CSS, before the
// app's code has arrived: the sign-in form, or, when a session is stored, the app's frame (header,
// tab bar, a loader). Both are built from the style values the app's own components use, so the
// app takes over without a jump; the app removes this frame when its first screen is up
// (src/platform/firstFrame).
//
//   tsx scripts/web-first-frame.ts [export folder, default dist]

/** The key under which the browser keeps the session (src/platform/tokenStore/index.web.ts). */
export { FORM_ID, FRAME_ID, START_ATTRIBUTE, SUBMITTED_ATTRIBUTE };

export const TOKEN_KEY = 'auth_token';

/** On the root element: the tab the address opens, whose icon the app's frame shows focused. */
export const TAB_ATTRIBUTE = 'data-tab';

// The tab of an address's first part; any other address opens home.
const TAB_OF_PATH: Record<string, string> = Object.fromEntries(
  Object.entries(TAB_PATHS).map(([tab, first]) => [first, tab]),
);

/**
 * The page's only script, run before anything is drawn: which frame to show, from whether a
 * session is stored (never its value) and the address (signed out, the recovery screen's address
 * shows neither form nor frame, only the background), and the tab of the address; a form sent
 * before the app is there is kept (the app sends it when it takes over) instead of leaving the page.
 */
export const START_SCRIPT =
  `(function(){var d=document.documentElement,s=false,` +
  `p=location.pathname.split("/")[1]||"",t=${JSON.stringify(TAB_OF_PATH)};` +
  `try{s=!!localStorage.getItem(${JSON.stringify(TOKEN_KEY)})}catch(e){}` +
  `d.setAttribute(${JSON.stringify(START_ATTRIBUTE)},` +
  `s?"app":p===${JSON.stringify(FORGOT_PASSWORD_PATH)}?"none":"signin");` +
  `d.setAttribute(${JSON.stringify(TAB_ATTRIBUTE)},t.hasOwnProperty(p)?t[p]:"main");` +
  `document.addEventListener("submit",function(e){var f=e.target;` +
  `if(!f||f.id!==${JSON.stringify(FORM_ID)})return;e.preventDefault();` +
  `if(f.elements.email.value&&f.elements.password.value)` +
  `f.setAttribute(${JSON.stringify(SUBMITTED_ATTRIBUTE)},"")},true)})();`;

const TABS = ['main', 'evaluate', 'history', 'videoLibrary'] as const;

/** The tab bar's height, as the navigation library draws it on the web. */
export const TAB_BAR_HEIGHT = 49;

type StyleValue = string | number;
type Style = { readonly [key: string]: StyleValue };

// Numbers that are no lengths.
const UNITLESS = new Set([
  'flexGrow',
  'flexShrink',
  'opacity',
  'zIndex',
  'fontWeight',
  'aspectRatio',
]);
const SHORTHANDS: Record<string, [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function cssValue(name: string, value: StyleValue): string {
  if (name === 'fontFamily') return JSON.stringify(String(value));
  if (typeof value === 'number' && !UNITLESS.has(name)) return value === 0 ? '0' : `${value}px`;
  return String(value);
}

/** A style object of the app (React Native's names and numbers) as CSS declarations. */
export function cssDeclarations(style: Style): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(style)) {
    // As the app's renderer draws `flex: n`: grow and shrink from a zero basis.
    if (name === 'flex') {
      out.push(`flex:${value} 1 0%`);
      continue;
    }
    for (const part of SHORTHANDS[name] ?? [name])
      out.push(`${kebab(part)}:${cssValue(part, value)}`);
  }
  return out.join(';');
}

/** Declarations that turn an element styled `from` into one styled `to`. */
export function restyled(from: Style, to: Style): string {
  const dropped = Object.keys(from)
    .filter((name) => !(name in to))
    .flatMap((name) => SHORTHANDS[name] ?? [name]);
  return [...dropped.map((name) => `${kebab(name)}:unset`), cssDeclarations(to)]
    .filter(Boolean)
    .join(';');
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The exported files the frame draws with, as addresses on the page's origin. */
export type FrameAssets = {
  logo: string;
  isoLogo: string;
  noProfilePhoto: string;
  showPassword: string;
  tabs: { main: string; evaluate: string; history: string; videoLibrary: string };
  fonts: { regular: string; bold: string };
};

const { colors } = myTheme;
const rule = (selector: string, style: Style | string) =>
  `${selector}{${typeof style === 'string' ? style : cssDeclarations(style)}}`;

/** The frame's style sheet. */
export function frameStyleSheet(assets: FrameAssets): string {
  const f = `#${FRAME_ID}`;
  const columnWidth = `min(100vw,${COLUMN_MAX_WIDTH}px)`;
  const logoWidth = `min(calc(${columnWidth} * ${LOGO_WIDTH_SHARE}),${LOGO_MAX_WIDTH}px)`;
  const session = sessionLayoutStyles;
  return [
    `@font-face{font-family:"${CABIN_REGULAR}";src:url(${assets.fonts.regular});font-display:block}`,
    `@font-face{font-family:"${CABIN_BOLD}";src:url(${assets.fonts.bold});font-display:block}`,
    // Above the app's root until the app's first screen is up, on the app's background.
    rule(f, {
      position: 'fixed',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 2147483647,
      display: 'flex',
      flexDirection: 'column',
      backgroundColor: colors.primary,
    }),
    // The app's renderer lays out every box as a column flexbox with these defaults.
    rule(
      `${f} div,${f} form,${f} button,${f} a,${f} input,${f} label,${f} img`,
      'display:flex;flex-direction:column;align-items:stretch;box-sizing:border-box;border:0 solid #000;' +
        'flex-basis:auto;flex-shrink:0;margin:0;padding:0;min-height:0;min-width:0;position:relative;' +
        'z-index:0;background:none;font:inherit;color:inherit;text-align:inherit;text-decoration:none',
    ),
    rule(`${f} .t`, {
      display: 'block',
      fontFamily: CABIN_REGULAR,
      fontSize: TEXT_SIZE,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    }),
    rule(`${f} .bold`, { fontFamily: CABIN_BOLD }),
    rule(`${f} .white`, { color: colors.white }),
    rule(`${f} .primary`, { color: colors.primary }),
    // Which frame shows: the page's script says; without it, the sign-in form.
    rule(
      `${f} .app,html[${START_ATTRIBUTE}="app"] ${f} .signin,html[${START_ATTRIBUTE}="none"] ${f} .signin`,
      'display:none',
    ),
    rule(`html[${START_ATTRIBUTE}="app"] ${f} .app`, 'display:flex'),
    // The sign-in form (SessionLayout, Input, PasswordInput, Button).
    rule(`${f} .window`, screenStyles.window),
    rule(`${f} .screen`, { ...screenStyles.screen, ...screenStyles.column }),
    rule(`${f} .scroll`, { flexGrow: 1, flexShrink: 1, overflowY: 'auto', ...session.scroll }),
    rule(`${f} .content`, session.content),
    rule(`${f} .column`, session.column),
    rule(`${f} .logo`, {
      ...session.logo,
      width: logoWidth,
      aspectRatio: `${1} / ${LOGO_RATIO}`,
    }),
    rule(`${f} .fields`, session.fields),
    rule(`${f} .field`, labelledFieldStyles.column),
    rule(`${f} .below`, labelledFieldStyles.belowLabel),
    rule(`${f} input`, {
      ...inputStyles.field,
      color: colors.white,
      borderBottomColor: colors.white,
      borderBottomStyle: 'solid',
      outline: 'revert',
    }),
    rule(`${f} .toggle`, passwordToggleStyles.toggle),
    rule(`${f} .toggle img`, passwordToggleStyles.icon),
    rule(`${f} .button`, { ...buttonStyles.button, cursor: 'pointer' }),
    rule(`${f} .raised`, { ...buttonStyles.raised, backgroundColor: colors.white }),
    rule(`${f} .main`, session.main),
    rule(`${f} .main .t`, { fontSize: BUTTON_FONT_SIZE }),
    rule(`${f} .second`, session.second),
    rule(`${f} .second .t`, { fontSize: SECOND_FONT_SIZE }),
    // As the app's button: dimmed while a field is empty or the form is on its way.
    rule(
      `#${FORM_ID}:has(input:invalid) .main,#${FORM_ID}[${SUBMITTED_ATTRIBUTE}] .main`,
      buttonStyles.disabled,
    ),
    rule(`${f} .busy`, 'display:none'),
    rule(`#${FORM_ID}[${SUBMITTED_ATTRIBUTE}] .busy`, 'display:flex'),
    // A wide window: the form in a card.
    `@media (min-width:${WIDE_BREAKPOINT}px){` +
      rule(
        `${f} .column`,
        restyled(session.column, { ...session.card, backgroundColor: colors.darkPrimary }),
      ) +
      rule(`${f} .main`, session.cardButton) +
      '}',
    // The signed-in frame (Header, the tab bar, a loader on the screens' grey).
    rule(`${f} .app`, { flex: 1, backgroundColor: colors.darkWhite }),
    rule(`${f} .header`, { ...headerStyles.row, backgroundColor: colors.primary }),
    rule(`${f} .side`, headerStyles.side),
    rule(`${f} .right`, headerStyles.right),
    rule(`${f} .middle`, headerStyles.middle),
    rule(`${f} .iso`, headerStyles.logo),
    rule(`${f} .photo`, { ...headerStyles.photo, padding: 6 }),
    rule(`${f} .body`, { flex: 1, alignItems: 'center', justifyContent: 'center' }),
    rule(`${f} .tabbar`, {
      ...tabStyles.bar,
      flexDirection: 'row',
      height: TAB_BAR_HEIGHT,
      backgroundColor: colors.primary,
    }),
    rule(`${f} .tab`, { flex: 1, alignItems: 'center', justifyContent: 'center' }),
    rule(`${f} .circle`, tabStyles.circle),
    rule(`${f} .circle img`, tabStyles.icon),
    // The tab the address opens, focused as the app draws it.
    ...TABS.map((tab) =>
      rule(`html[${TAB_ATTRIBUTE}="${tab}"] ${f} [data-tab="${tab}"] .circle`, {
        backgroundColor: colors.darkPrimary,
      }),
    ),
    // The app's large spinner, in its colour.
    rule(`${f} .spinner`, {
      ...loaderStyles.loader,
      width: LARGE_LOADER_SIZE,
      height: LARGE_LOADER_SIZE,
      borderRadius: LARGE_LOADER_SIZE / 2,
      borderWidth: 3,
      borderStyle: 'solid',
      borderColor: 'rgba(0, 0, 0, 0.1)',
      borderTopColor: colors.secondary,
      animation: 'first-frame-spin 0.75s linear infinite',
    }),
    '@keyframes first-frame-spin{to{transform:rotate(360deg)}}',
  ].join('\n');
}

/** The frame's markup, both variants; the page's script picks one. */
export function frameMarkup(assets: FrameAssets): string {
  const text = (value: string, classes = '') =>
    `<div class="t${classes ? ` ${classes}` : ''}">${escapeHtml(value)}</div>`;
  const field = (name: 'email' | 'password', label: string, extra: string, accessory = '') =>
    `<div class="field"><label class="t white" for="${FRAME_ID}-${name}">${escapeHtml(label)}</label>` +
    `<div class="below"><input id="${FRAME_ID}-${name}" name="${name}" ${extra} required>${accessory}</div></div>`;
  const spinner = (classes = '') =>
    `<div class="spinner${classes ? ` ${classes}` : ''}" role="progressbar" aria-label="${escapeHtml(app.loading)}"></div>`;

  const signinFrame =
    `<div class="window signin"><div class="screen"><div class="scroll">` +
    `<form id="${FORM_ID}" class="content" method="post" novalidate><div class="column">` +
    `<img class="logo" src="${assets.logo}" alt="">` +
    `<div class="fields">` +
    field('email', signin.email, 'type="email" autocomplete="email" autocapitalize="none"') +
    field(
      'password',
      signin.password,
      'type="password" autocomplete="current-password" autocapitalize="none"',
      `<div class="toggle" aria-hidden="true"><img src="${assets.showPassword}" alt=""></div>`,
    ) +
    `</div>` +
    spinner('busy') +
    `<button class="button raised main" type="submit">${text(signin.login, 'bold primary')}</button>` +
    // The recovery screen by its address: pressed before the code has come, the page opens there.
    `<a class="button second" role="button" href="/${FORGOT_PASSWORD_PATH}">${text(signin.forgotPassword, 'white')}</a>` +
    `</div></form></div></div></div>`;

  const appFrame =
    `<div class="app" aria-busy="true">` +
    `<div class="header"><div class="side"></div>` +
    `<div class="middle"><img class="iso" src="${assets.isoLogo}" alt="">${text('\u00a0', 'white')}</div>` +
    `<div class="side right"><div class="photo">` +
    `<img src="${assets.noProfilePhoto}" alt="" style="width:100%;height:100%;object-fit:contain"></div></div></div>` +
    `<div class="body">${spinner()}</div>` +
    `<div class="tabbar" aria-hidden="true">` +
    TABS.map(
      (tab) =>
        `<div class="tab" data-tab="${tab}"><div class="circle"><img src="${assets.tabs[tab]}" alt=""></div></div>`,
    ).join('') +
    `</div></div>`;

  return `<div id="${FRAME_ID}">${signinFrame}${appFrame}</div>`;
}

/** The page with the frame: its style and script in <head>, its markup first in <body>. */
export function withFirstFrame(html: string, assets: FrameAssets): string {
  if (!/<head[^>]*>/i.test(html) || !/<body[^>]*>/i.test(html)) {
    throw new Error('the page has no <head> or <body>');
  }
  if (html.includes(`id="${FRAME_ID}"`)) throw new Error('the page already has its first frame');
  const head =
    `<link rel="preload" href="${assets.fonts.regular}" as="font" type="font/ttf" crossorigin>` +
    `<link rel="preload" href="${assets.fonts.bold}" as="font" type="font/ttf" crossorigin>` +
    `<style id="${FRAME_ID}-style">${frameStyleSheet(assets)}</style>` +
    `<script>${START_SCRIPT}</script>`;
  return html
    .replace(/<\/head>/i, `${head}</head>`)
    .replace(/<body[^>]*>/i, (body) => `${body}${frameMarkup(assets)}`);
}

/**
 * The address of an exported file: the export names it after its source with the content's hash
 * (`assets/images/logo.png` → `/assets/assets/images/logo.<hash>.png`), the 1x picture without a
 * density suffix.
 */
export function exportedAddress(files: readonly string[], source: string): string {
  const ext = path.posix.extname(source);
  const stem = source.slice(0, -ext.length);
  const pattern = new RegExp(
    `^assets/${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${ext.replace('.', '\\.')}$`,
  );
  const found = files.find((file) => pattern.test(file));
  if (!found) throw new Error(`the export has no ${source}`);
  return `/${found}`;
}

export function frameAssets(files: readonly string[]): FrameAssets {
  const image = (name: string) => exportedAddress(files, `assets/images/${name}.png`);
  const font = (face: string) =>
    exportedAddress(files, `node_modules/@expo-google-fonts/cabin/${face}/Cabin_${face}.ttf`);
  return {
    logo: image('white_logo'),
    isoLogo: image('white_iso_logo'),
    noProfilePhoto: image('no_profile_photo'),
    showPassword: image('show_password'),
    tabs: {
      main: image('home'),
      evaluate: image('evaluate'),
      history: image('history'),
      videoLibrary: image('videos'),
    },
    fonts: { regular: font('400Regular'), bold: font('700Bold') },
  };
}

/** Writes the frame into the export's index.html. */
export function addFirstFrameToExport(outputDir: string): void {
  const files = fs
    .readdirSync(outputDir, { recursive: true })
    .map((file) => String(file).split(path.sep).join('/'));
  const page = path.join(outputDir, 'index.html');
  fs.writeFileSync(page, withFirstFrame(fs.readFileSync(page, 'utf8'), frameAssets(files)));
}

// `tsx scripts/web-first-frame.ts dist`, after `expo export --platform web`.
if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? 'dist');
  addFirstFrameToExport(outputDir);
  console.log(`first frame written into ${path.join(outputDir, 'index.html')}`);
}
