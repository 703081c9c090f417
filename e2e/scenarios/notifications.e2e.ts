/*
 * Signs a teacher in through the browser, has the devserver push messages to that browser, and
 * checks what the page shows for each. The scenarios start with signInWithPush, which returns only
 * once a browser token is registered, because a push sent earlier could find no device. sendPush
 * then returns the message as the devserver built it, and the first two scenarios take the
 * exercise name or the award from that reply to know which text to look for. The last one depends
 * on order: the page is hidden before the push and shown again only after the message has been
 * seen in localStorage.
 */
import {
  check,
  eventually,
  findByRole,
  findByText,
  isTopmost,
  openApp,
  scenario,
  signIn,
  TEACHER,
  waitForNoText,
  type DevserverClient,
  type ScenarioContext,
} from '../support';

import type { Page } from 'playwright-core';

/**
 * Values in `data` are strings only, so anything structured travels as JSON text: the award has to
 * go through JSON.parse before its name and points can be read.
 */
type Sent = {
  sent: number;
  message: { notification?: { title?: string }; data: Record<string, string> };
};

/**
 * The body is spread after the email, so a body with its own `email` would replace the teacher's.
 */
function sendPush(devserver: DevserverClient, body: Record<string, unknown>): Promise<Sent> {
  return devserver.push<Sent>({ email: TEACHER.email, ...body });
}

function devices(devserver: DevserverClient): Promise<{ token: string; type: string }[]> {
  return devserver.devices(TEACHER.email);
}

/** Signs the teacher in with notifications allowed, once the browser's device is registered. */
async function signInWithPush({ page, context, appUrl, devserver }: ScenarioContext) {
  // Granted before the app opens, so the page finds notifications already allowed when it first
  // asks. The grant covers the app's origin only.
  await context.grantPermissions(['notifications'], { origin: appUrl });
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
  // Home can show before registration has finished, so the device list is polled. One token
  // starting with `web-` is enough; devices with other tokens are passed over.
  await eventually(
    async () => (await devices(devserver)).some((device) => device.token.startsWith('web-')),
    "the browser's push token should be registered for the teacher",
  );
}

/** Hides or shows the page as switching tabs would. */
async function setPageVisible(page: Page, visible: boolean) {
  // Sent as text: the test runner's transform would add helpers the page does not have.
  const state = visible ? 'visible' : 'hidden';
  // The getters are set on the document itself and hide the ones it inherits. `configurable: true`
  // lets the next call define them again; without it, showing the page after hiding it would throw
  // a TypeError. The event goes last so that its listeners read the new values: for `visible`
  // false they find 'hidden' and true.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

scenario(
  'an evaluated feedback pushed to the teacher shows its popup, which opens the feedback',
  async (ctx) => {
    const { page, devserver } = ctx;
    await signInWithPush(ctx);

    const { sent, message } = await sendPush(devserver, {
      type: 'feedbackEvaluated',
      feedbackId: 6,
      approved: true,
    });
    check(sent > 0, 'devserver should have a device to push to');
    await findByText(page, '¡Felicidades!');
    // The pushed body names no exercise, so the expected name comes from the message the devserver
    // returned.
    await findByText(page, `Has aprobado el ejercicio ${message.data.exerciseName}`);

    await (await findByRole(page, 'button', 'Ver comentarios')).click();
    await waitForNoText(page, '¡Felicidades!');
    // The route is read from the devserver and may lag behind the click, so it is polled. With no
    // route yet, or one without params, the optional chaining yields a falsy result and the wait
    // goes on.
    await eventually(async () => {
      const route = await devserver.lastRoute();
      return (
        route?.name === 'feedbackEvaluation' &&
        (route.params as { feedbackId?: number } | undefined)?.feedbackId === 6
      );
    }, 'the evaluation of feedback 6 should show');
  },
);

scenario(
  'an earned award pushed to the teacher shows its popup and is shared to Twitter from the browser',
  async (ctx) => {
    const { page, context, devserver } = ctx;
    // Twitter's share page stands in for the real one; the address it is opened at is the test.
    await context.route('https://twitter.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Twitter</title>' }),
    );
    // Collects the GraphQL posts that mention notifyShare. The listener is attached before
    // sign-in, so the final check for an empty list covers the whole scenario.
    const notified: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/graphql') && request.postData()?.includes('notifyShare'))
        notified.push(request.postData() ?? '');
    });
    await signInWithPush(ctx);

    const { message } = await sendPush(devserver, { type: 'earnedAward', awardId: 1 });
    const award = JSON.parse(message.data.award) as { name: string; points: number };
    await findByText(page, '¡Nuevo logro conseguido!');
    await findByText(page, award.name);
    await findByText(page, `Conseguiste ${award.points} puntos.`);

    await (await findByRole(page, 'button', 'Compartir')).click();
    // The wait starts before the click that opens the page. Started afterwards, it could miss the
    // event and run into its timeout.
    const opened = context.waitForEvent('page');
    await (await findByText(page, 'Twitter')).click();
    const sharePage = await opened;
    // A new page can still be at about:blank when its event fires, so its address is polled
    // instead of read once.
    await eventually(
      async () => sharePage.url().startsWith('https://twitter.com/intent/tweet?'),
      `Twitter's share page should open, got ${sharePage.url()}`,
    );

    // The picture was put online first, and the page was given its address.
    const picture = new URL(sharePage.url()).searchParams.get('url') ?? '';
    // Anchored at both ends, so the parameter has to be one picture address and nothing more. A
    // missing parameter becomes an empty string and fails here.
    check(
      new RegExp(`^${devserver.url}/test-img/[0-9a-f-]{36}\\.png$`).test(picture),
      `the share page should get the uploaded picture's address, got ${picture}`,
    );
    // Fetched by the test process, outside the browser, so the picture has to be reachable without
    // the page's cookies. Bytes 1 to 3 of a PNG are the letters P, N and G (0x50, 0x4e, 0x47),
    // which checks the content as well as the declared type.
    const served = await fetch(picture);
    const bytes = new Uint8Array(await served.arrayBuffer());
    check(
      served.status === 200 &&
        served.headers.get('content-type') === 'image/png' &&
        bytes[1] === 0x50 &&
        bytes[2] === 0x4e &&
        bytes[3] === 0x47,
      `the uploaded picture should be a PNG, got ${served.status} ${served.headers.get('content-type')}`,
    );

    // The page tells nothing back: no success is claimed and the server hears nothing.
    const toast = await findByText(
      page,
      'Abrimos Twitter con la imagen de tu logro. Desde aquí no podemos confirmar si se publicó.',
    );
    // Above the popup's backdrop and card, not dimmed under them.
    check(await isTopmost(toast), 'the toast should be drawn above the open popup');
    // Counted only after the toast has been found. Earlier, a count of zero could just mean that
    // the share had not finished yet.
    check(
      (await page.getByText('Compartido con éxito').count()) === 0,
      'an unconfirmed share should not be called a success',
    );
    check(notified.length === 0, `the server should not hear of the share, got ${notified}`);
    await sharePage.close();

    await (await findByRole(page, 'button', 'Continuar')).click();
    await waitForNoText(page, '¡Nuevo logro conseguido!');
  },
  { timeoutMs: 90_000 },
);

scenario(
  'a message that arrives while the page is hidden shows when the teacher comes back',
  async (ctx) => {
    const { page, devserver } = ctx;
    await signInWithPush(ctx);

    await setPageVisible(page, false);
    await sendPush(devserver, {
      notification: { title: 'Aviso de prueba' },
      data: { type: 'announcement', detail: 'uno' },
    });
    // Until the key exists getItem gives null and the wait goes on. Seeing the title in the store
    // also proves that the message has arrived, which gives the check for no popup its meaning.
    await eventually(
      async () =>
        (await page.evaluate(() => window.localStorage.getItem('notifications')))?.includes(
          'Aviso de prueba',
        ),
      'the message should be kept while the page is hidden',
    );
    check(
      (await page.getByText('Aviso de prueba').count()) === 0,
      'no popup should show while the page is hidden',
    );

    await setPageVisible(page, true);
    await findByText(page, 'Aviso de prueba');
    // This is the sent `data` as JSON text, so it depends on `type` being written before `detail`
    // in the push above.
    await findByText(page, '{"type":"announcement","detail":"uno"}');
    // The end state is an empty list under the same key; a removed key would read as null and not
    // match.
    await eventually(
      async () =>
        (await page.evaluate(() => window.localStorage.getItem('notifications'))) === '[]',
      'the replayed message should leave the store',
    );
  },
);
