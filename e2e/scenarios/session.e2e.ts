/*
 * Drives the app in a real page through sign-in, refusal, password recovery and moving between
 * tabs. Each scenario opens the app itself and acts through the support finders, which wait for a
 * visible control and throw when none shows. The outcome is then read from the page, from the
 * stored token or from devserver, which tells the pending count, the mails sent and the last
 * route. Values that may arrive late go through `eventually`, which polls; `check` looks once, so
 * it follows a wait that has already settled the screen.
 */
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
  STUDENT,
  TEACHER,
} from '../support';

/**
 * Passed to `findByText` as a string, so it has to equal the toast's whole text; a changed word
 * ends in a timeout.
 */
const FORBIDDEN =
  'Actualmente la aplicación es solo para profesores. Intenta entrar desde la aplicación de estudiantes o desde la web.';

scenario(
  'the seeded teacher signs in, sees the pending count, and stays signed in on reload',
  async ({ page, appUrl, devserver }) => {
    const pending = await devserver.pendingCount(TEACHER);
    // With nothing pending, the badge comparisons below would have no real number to prove.
    check(pending > 0, 'the seed should hold pending feedbacks');

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    // A locator is looked up afresh at each use, so the same one still serves after the reload.
    const badge = page.getByTestId('home-card-badge');
    // The badge is compared as text, so a count of 3 must read exactly "3". It is polled because
    // the number may be drawn after the "Evaluar" label.
    await eventually(
      async () => (await badge.textContent()) === String(pending),
      `the badge should read ${pending}`,
    );
    check(await storedToken(page), 'a token should be stored');

    await page.reload();
    await findByText(page, 'Evaluar');
    await eventually(
      async () => (await badge.textContent()) === String(pending),
      'the badge after reload',
    );
    // `count()` does not wait: before the app has drawn anything it would be zero too. The two
    // waits above make this zero mean that the session was restored.
    check(
      (await page.getByRole('button', { name: 'Entrar', exact: true }).count()) === 0,
      'no sign-in after reload',
    );
  },
);

scenario(
  'a wrong password shows the error toast, empties the password and keeps the e-mail',
  async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, 'not-the-password');
    await findByText(page, 'Contraseña incorrecta. Inténtalo de nuevo o recupera tu contraseña');
    // The toast shows that the attempt has been answered, so the fields can be read once, without
    // polling.
    check(
      (await (await findField(page, 'Contraseña')).inputValue()) === '',
      'the password field should be empty',
    );
    check(
      (await (await findField(page, 'E-mail')).inputValue()) === TEACHER.email,
      'the e-mail should be kept',
    );
    check((await storedToken(page)) === null, 'no token should be stored');
  },
);

scenario(
  'a student is refused with the toast over the sign-in screen and no token left',
  async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await signIn(page, STUDENT.email, STUDENT.password);
    await findByText(page, FORBIDDEN);
    await findByRole(page, 'button', 'Entrar');
    // `storedToken` gives null when the key is absent. Polling leaves room for a removal that
    // lands after the toast.
    await eventually(async () => (await storedToken(page)) === null, 'the token should be removed');
  },
);

scenario(
  'recovery for a known mail sends it; for an unknown mail shows the not-found toast',
  async ({ page, appUrl, devserver }) => {
    await openApp(page, appUrl);
    await (await findByRole(page, 'button', 'Olvidé mi contraseña')).click();
    const email = await findField(page, 'E-mail');
    await email.fill(TEACHER.email);
    await (await findByRole(page, 'button', 'Recuperar contraseña')).click();
    await findByText(page, 'E-mail con instrucciones enviado con éxito');
    // Exactly one mail is expected: with two in the outbox the probe stays false until the wait
    // runs out.
    await eventually(
      async () => (await devserver.outbox(TEACHER.email)).length === 1,
      'one mail in the outbox',
    );

    // `fill` replaces the first address, so this step needs the recovery form to stay on screen
    // after a successful send.
    await email.fill('nadie@kuvo.test');
    await (await findByRole(page, 'button', 'Recuperar contraseña')).click();
    await findByText(
      page,
      'E-mail no encontrado. Inténtalo de nuevo o contacta a un administrador',
    );
    // Looked at only after the not-found toast, when the request has been answered; an earlier
    // look could find zero merely because nothing had happened yet.
    check(
      (await devserver.outbox('nadie@kuvo.test')).length === 0,
      'no mail for an unknown address',
    );

    await (await findByRole(page, 'button', 'Iniciar sesión')).click();
    await findByRole(page, 'button', 'Entrar');
  },
);

scenario(
  'the header portrait in the history tab opens the profile in the tab main',
  async ({ page, appUrl, devserver }) => {
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await (await findByRole(page, 'tab', 'Historial')).click();
    // `lastRoute()` may have nothing to give yet; `?.` turns that into undefined, and the polling
    // goes on.
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'studentSelection',
      'the history tab',
    );

    await (await findByRole(page, 'button', 'Perfil')).click();
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'info',
      'the profile menu',
    );
    // The press came from the history tab, so the selected tab has to be read as well: the route
    // name alone does not tell which tab holds the profile.
    const mainTab = await findByRole(page, 'tab', 'Inicio');
    check(
      (await mainTab.getAttribute('aria-selected')) === 'true',
      'the tab main should be focused',
    );
    // The finder is itself the assertion: it throws unless a visible back button shows.
    await findByRole(page, 'button', 'Atrás');
  },
);

scenario('the library menu opens the tutorials screen', async ({ page, appUrl, devserver }) => {
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await (await findByText(page, 'Videoteca')).click();
  await (await findByText(page, 'Tutoriales')).click();
  await eventually(
    async () => (await devserver.lastRoute())?.name === 'tutorialsLibrary',
    'the tutorials screen',
  );
  const libraryTab = await findByRole(page, 'tab', 'Videoteca');
  check(
    (await libraryTab.getAttribute('aria-selected')) === 'true',
    'the library tab should be focused',
  );
});
