/**
 * @jest-environment jsdom
 */
import { firstFrame } from './index.web';
import { START_ATTRIBUTE, SUBMITTED_ATTRIBUTE } from './markers';
import { frameAssets, frameMarkup } from '../../../scripts/web-first-frame';

// The page exactly as the export writes it, with every exported file at a fixed hash.
const H = '0123456789abcdef0123456789abcdef';
function drawPage(start: 'signin' | 'app') {
  const files = [
    ...[
      'white_logo',
      'white_iso_logo',
      'no_profile_photo',
      'show_password',
      'home',
      'evaluate',
      'history',
      'videos',
    ].map((name) => `assets/assets/images/${name}.${H}.png`),
    `assets/node_modules/@expo-google-fonts/cabin/400Regular/Cabin_400Regular.${H}.ttf`,
    `assets/node_modules/@expo-google-fonts/cabin/700Bold/Cabin_700Bold.${H}.ttf`,
  ];
  document.documentElement.setAttribute(START_ATTRIBUTE, start);
  document.body.innerHTML = `${frameMarkup(frameAssets(files))}<div id="root"><input id="app-field"></div>`;
}

const pageField = (name: string) =>
  document.querySelector<HTMLInputElement>(`#first-frame input[name="${name}"]`)!;

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute(START_ATTRIBUTE);
});

describe("the web page's own first frame", () => {
  it('hands over what is typed in its sign-in form, the focused field and whether it was sent', () => {
    drawPage('signin');
    pageField('email').value = 'docente@kuvo.test';
    pageField('password').value = 'kuvo';
    pageField('password').focus();
    expect(firstFrame.signInFields()).toEqual({
      email: 'docente@kuvo.test',
      password: 'kuvo',
      submitted: false,
      focused: 'password',
    });
    document.querySelector('#first-frame form')!.setAttribute(SUBMITTED_ATTRIBUTE, '');
    expect(firstFrame.signInFields()).toMatchObject({ submitted: true });
  });

  it('hands over nothing on a signed-in start, nor once it is gone', () => {
    drawPage('app');
    expect(firstFrame.signInFields()).toBeNull();
    drawPage('signin');
    firstFrame.dismiss();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(firstFrame.signInFields()).toBeNull();
    // Gone already: nothing to do, nothing thrown.
    expect(() => firstFrame.dismiss()).not.toThrow();
  });

  it.each(['signin', 'app'] as const)('covers the app on a %s start until it is gone', (start) => {
    drawPage(start);
    expect(firstFrame.covers()).toBe(true);
    firstFrame.dismiss();
    expect(firstFrame.covers()).toBe(false);
  });

  it("moves the caret into the app's field where it stood", () => {
    drawPage('signin');
    const field = pageField('password');
    field.value = 'kuvo1234';
    field.focus();
    field.setSelectionRange(3, 5);
    const app = document.getElementById('app-field') as HTMLInputElement;
    app.type = 'password';
    app.value = 'kuvo1234';
    firstFrame.resumeTyping(app);
    expect(document.activeElement).toBe(app);
    expect([app.selectionStart, app.selectionEnd]).toEqual([3, 5]);
  });

  it('moves the focus into a field that has no caret to set (an e-mail field)', () => {
    drawPage('signin');
    pageField('email').focus();
    const app = document.getElementById('app-field') as HTMLInputElement;
    app.type = 'email';
    firstFrame.resumeTyping(app);
    expect(document.activeElement).toBe(app);
  });
});
