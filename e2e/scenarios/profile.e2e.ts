/*
 * Works through the teacher's profile in the browser and confirms each change where it is kept:
 * the password and the public-videos flag by asking the devserver, the photo by fetching the
 * address the page shows. These scenarios enter through openProfileMenu, which signs in with the
 * seeded password, so that password has to be valid when each of them starts. The last scenario
 * never signs in: it announces a newer version to the devserver before the app opens and expects
 * the update modal to block the page.
 */
import path from 'node:path';

import {
  check,
  eventually,
  findByRole,
  findByText,
  findField,
  openApp,
  scenario,
  signIn,
  storedToken,
  TEACHER,
  waitForNoText,
  type DevserverClient,
} from '../support';

import type { Page } from 'playwright-core';

const NEW_PASSWORD = 'nueva-clave-42';
const WRONG_CURRENT = 'La contraseña actual no es correcta';
const CHANGED = 'Contraseña cambiada con éxito';
const UPDATE_TITLE = 'Nueva versión disponible';
/**
 * Two levels up from this folder lies the project root, so the path does not depend on the
 * directory the tests are started from.
 */
const PHOTO = path.resolve(__dirname, '..', '..', 'assets', 'images', 'back@3x.png');

async function openProfileMenu(page: Page, appUrl: string, devserver: DevserverClient) {
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
  await (await findByRole(page, 'button', 'Perfil')).click();
  await findByText(page, 'Cuenta');
  // The menu's text and the route known to the devserver are both awaited, so a caller starts with
  // the navigation finished.
  await eventually(async () => (await devserver.lastRoute())?.name === 'info', 'the profile menu');
}

/**
 * `fill` replaces what a field holds, so this can be called again after a refusal without emptying
 * the form. The new password goes into both fields, which means the two always agree.
 */
async function fillPasswords(page: Page, current: string, fresh: string) {
  await (await findField(page, 'Contraseña actual')).fill(current);
  await (await findField(page, 'Contraseña nueva')).fill(fresh);
  await (await findField(page, 'Repetir contraseña nueva')).fill(fresh);
}

/**
 * Tries the password straight against the devserver, leaving the page's session alone. Any
 * rejection counts as false, whatever its cause.
 */
async function signsIn(devserver: DevserverClient, password: string): Promise<boolean> {
  return devserver.tokenFor({ email: TEACHER.email, password }).then(
    () => true,
    () => false,
  );
}

scenario(
  'from the header portrait the teacher changes the password and signs out',
  async ({ page, appUrl, devserver }) => {
    await openProfileMenu(page, appUrl, devserver);

    await (await findByRole(page, 'button', 'Cambiar contraseña')).click();
    await findField(page, 'Contraseña actual');
    const save = await findByRole(page, 'button', 'Guardar');

    // First a wrong current password with an otherwise valid form, so the refusal can only concern
    // the current one.
    await fillPasswords(page, 'no-es-la-actual', NEW_PASSWORD);
    await save.click();
    await findByText(page, WRONG_CURRENT);
    check(
      (await (await findField(page, 'Contraseña actual')).inputValue()) === 'no-es-la-actual',
      'the fields should keep their values after a refusal',
    );
    // The message on the page is not enough: this shows that the refused change left the stored
    // password as it was.
    check(await signsIn(devserver, TEACHER.password), 'the old password should still work');

    await fillPasswords(page, TEACHER.password, NEW_PASSWORD);
    await save.click();
    await findByText(page, CHANGED);
    for (const label of ['Contraseña actual', 'Contraseña nueva', 'Repetir contraseña nueva']) {
      check((await (await findField(page, label)).inputValue()) === '', `${label} emptied`);
    }
    // Together with the next check this shows that the password was replaced: the new one is
    // accepted and the old one no longer is.
    check(await signsIn(devserver, NEW_PASSWORD), 'the new password should sign in');
    check(!(await signsIn(devserver, TEACHER.password)), 'the old password should be refused');

    // The header's back button returns to the menu inside the profile stack.
    await (await findByRole(page, 'button', 'Atrás')).click();
    await (await findByRole(page, 'button', 'Cerrar sesión')).click();
    await findByRole(page, 'button', 'Entrar');
    // The form can appear before the token has left the storage, so this is polled. A null means
    // that the key is absent.
    await eventually(async () => (await storedToken(page)) === null, 'the token should be gone');

    // Signing in again in the same page session takes the teacher home.
    await signIn(page, TEACHER.email, NEW_PASSWORD);
    await findByText(page, 'Evaluar');
  },
);

scenario(
  'the public-videos switch of the menu changes the teacher’s flag on the server',
  async ({ page, appUrl, devserver }) => {
    // Asks the server with a new token on each call, so it returns the stored value and not what
    // the page believes.
    const flag = async () => {
      const token = await devserver.tokenFor(TEACHER);
      const data = await devserver.graphql<{ viewerInfo: { publicVideos: boolean | null } }>(
        '{ viewerInfo { publicVideos } }',
        {},
        token,
      );
      return data.viewerInfo.publicVideos;
    };
    const before = await flag();
    await openProfileMenu(page, appUrl, devserver);
    const toggle = await findByRole(page, 'switch', 'Publicar videos');
    // The flag can be null, which counts as off. Starting from null or false, the switch must be
    // off and the click must store true; starting from true, the click must store false.
    await eventually(
      async () => (await toggle.isChecked()) === (before === true),
      'the switch should show the stored flag',
    );

    await toggle.click();
    // Compared strictly, so a flag that was true has to become false itself, and null would not
    // do.
    await eventually(async () => (await flag()) === (before !== true), 'the flag should flip');
    await eventually(
      async () => (await toggle.isChecked()) === (before !== true),
      'the switch should follow the answer',
    );
  },
);

scenario(
  'a new profile photo is picked from a file and uploaded from the confirmation',
  async ({ page, appUrl, devserver }) => {
    await openProfileMenu(page, appUrl, devserver);
    await (await findByRole(page, 'button', 'Ver perfil')).click();
    await findByText(page, 'Profesor');

    // The wait for the file chooser starts before the click that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await (await findByRole(page, 'button', 'Cambiar foto de perfil')).click();
    await (await chooser).setFiles(PHOTO);
    await findByText(page, 'Confirmar cambio');

    // A refused post is told, and the modal stays for another try.
    await page.route(
      '**/__storage/upload',
      (route) => route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }),
      { times: 1 },
    );
    await (await findByRole(page, 'button', 'Guardar')).click();
    await findByText(page, 'No se pudo guardar la foto, intenta de nuevo');
    await findByText(page, 'Confirmar cambio');

    // Also started before its click. Asking for a POST keeps requests that merely load pictures
    // from the storage from matching.
    const stored = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().includes('/__storage/'),
    );
    await (await findByRole(page, 'button', 'Guardar')).click();
    check((await stored).status() === 201, 'the storage should keep the photo');
    await waitForNoText(page, 'Confirmar cambio');

    // The portraits show the stored photo at once, served as the picture it is.
    const shownPhotos = (within = '') =>
      page
        .locator(`${within} [data-testid="profile-photo"]`)
        .evaluateAll((nodes) =>
          nodes.flatMap((node) =>
            [node, ...node.querySelectorAll('img')]
              .filter((element) => element.tagName === 'IMG')
              .map((img) => (img as HTMLImageElement).src),
          ),
        );
    // The test id may sit on the image itself or on an element around it, so shownPhotos looks at
    // both the node and the images inside it. A portrait without an image adds nothing to the
    // list.
    await eventually(
      async () => (await shownPhotos()).some((src) => src.includes('/profile_images/')),
      'the new photo should show in place of the old one',
    );
    // The selector is put before the test id with a space between, which narrows the search to
    // portraits inside the header.
    await eventually(
      async () =>
        (await shownPhotos('[data-testid="header"]')).some((src) =>
          src.includes('/profile_images/'),
        ),
      "the header's portrait should follow the new photo",
    );
    // Can be relied on to exist because the wait above has already seen such an address.
    const photo = (await shownPhotos()).find((src) => src.includes('/profile_images/'))!;
    const served = await fetch(photo);
    // A missing content type gives undefined, which the comparison with true turns into a failed
    // check.
    check(
      served.status === 200 && served.headers.get('content-type')?.startsWith('image/') === true,
      `the photo should be served as an image, got ${served.headers.get('content-type')}`,
    );

    await (await findByRole(page, 'button', 'Volver')).click();
    await findByText(page, 'Cuenta');
  },
);

scenario(
  'an outdated build is stopped by the update modal, which leads only to the store',
  async ({ page, context, appUrl, devserver }) => {
    // The app opens only an https store address; this one stands in for the real store.
    const STORE = 'https://store.kuvo.test/kuvoteacher';
    // Set on the context, not on the page, because the store opens in a page of its own that a
    // route on `page` would not cover.
    await context.route(`${STORE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Tienda</title>' }),
    );
    // Done before the app opens, so the new version is already announced at its start.
    await devserver.dev('/__dev/version', 'POST', { latestVersion: '99.0.0', storeUrl: STORE });

    await openApp(page, appUrl);
    await findByText(page, UPDATE_TITLE);
    // Clicks near the top left corner, where a modal that closes on an outside press would go
    // away. The title must still be there afterwards.
    await page.mouse.click(5, 5);
    await findByText(page, UPDATE_TITLE);

    const store = context.waitForEvent('page');
    await (await findByRole(page, 'button', 'Ir a la tienda')).click();
    const storePage = await store;
    await storePage.waitForLoadState();
    // Compared in full, so an address with anything added to it fails, although the route above
    // would still answer it.
    check(storePage.url() === STORE, `the store page, not ${storePage.url()}`);
  },
);
