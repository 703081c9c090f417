import {
  check,
  eventually,
  findByRole,
  findByText,
  openApp,
  scenario,
  signIn,
  TEACHER,
  waitForNoText,
  type DevserverClient,
  type ScenarioContext,
} from '../support';

import type { Page } from 'playwright-core';

type Sent = {
  sent: number;
  message: { notification?: { title?: string }; data: Record<string, string> };
};

async function sendPush(devserver: DevserverClient, body: Record<string, unknown>): Promise<Sent> {
  const response = await fetch(`${devserver.url}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: TEACHER.email, ...body }),
  });
  if (!response.ok) throw new Error(`POST /__dev/push: ${response.status}`);
  return (await response.json()) as Sent;
}

async function devices(devserver: DevserverClient): Promise<{ token: string; type: string }[]> {
  const response = await fetch(
    `${devserver.url}/__dev/devices?email=${encodeURIComponent(TEACHER.email)}`,
  );
  return (await response.json()) as { token: string; type: string }[];
}

/** Signs the teacher in with notifications allowed, once the browser's device is registered. */
async function signInWithPush({ page, context, appUrl, devserver }: ScenarioContext) {
  await context.grantPermissions(['notifications'], { origin: appUrl });
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
  await eventually(
    async () => (await devices(devserver)).some((device) => device.token.startsWith('web-')),
    "the browser's push token should be registered for the teacher",
  );
}

/** Hides or shows the page as switching tabs would. */
async function setPageVisible(page: Page, visible: boolean) {
  // Sent as text: the test runner's transform would add helpers the page does not have.
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

// This browser has no share sheet of its own: a stand-in records what it is given.
const SHARE_SHEET_STAND_IN = `
  window.__shared = [];
  navigator.canShare = (data) => Boolean(data && data.files && data.files.length);
  navigator.share = async (data) => {
    window.__shared.push({ files: data.files.length, type: data.files[0] ? data.files[0].type : '' });
  };
`;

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
    await findByText(page, `Has aprobado el ejercicio ${message.data.exerciseName}`);

    await (await findByRole(page, 'button', 'Ver comentarios')).click();
    await waitForNoText(page, '¡Felicidades!');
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
  'an earned award pushed to the teacher shows its popup and is shared through the browser',
  async (ctx) => {
    const { page, devserver } = ctx;
    await page.addInitScript(SHARE_SHEET_STAND_IN);
    await signInWithPush(ctx);

    const { message } = await sendPush(devserver, { type: 'earnedAward', awardId: 1 });
    const award = JSON.parse(message.data.award) as { name: string; points: number };
    await findByText(page, '¡Nuevo logro conseguido!');
    await findByText(page, award.name);
    await findByText(page, `Conseguiste ${award.points} puntos.`);

    await (await findByRole(page, 'button', 'Compartir')).click();
    await (await findByText(page, 'Twitter')).click();
    await findByText(page, 'Compartido con éxito');
    const shared = (await page.evaluate('window.__shared')) as { files: number; type: string }[];
    check(
      shared.length === 1 && shared[0].files === 1 && shared[0].type === 'image/png',
      `the captured picture should have been shared once as a PNG, got ${JSON.stringify(shared)}`,
    );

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
    await findByText(page, '{"type":"announcement","detail":"uno"}');
    await eventually(
      async () =>
        (await page.evaluate(() => window.localStorage.getItem('notifications'))) === '[]',
      'the replayed message should leave the store',
    );
  },
);
