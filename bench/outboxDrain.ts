// Time from the network coming back to the last of 20 changes queued offline stored on devserver,
// in the web build (headless Chromium), against the same 20 requests sent straight to devserver
// one after the other (the floor: the server's own time for them).
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { DevserverClient, TEACHER } from '../e2e/support/devserver';
import {
  buildWebApp,
  freePort,
  launchChromium,
  serveStatic,
  startBackend,
  tempDir,
} from '../e2e/support/harness';

import type { Page } from 'playwright-core';

const NOTES = 18;
const CHANGES = NOTES + 2; // the notes, one score and the verdict

type Held = {
  id: string;
  done: boolean | null;
  attachments: { id: string }[];
  feedbackScores: { id: string; score: number | null }[];
  student: { name: string; lastname: string } | null;
};

async function pendingFeedbacks(devserver: DevserverClient, token: string) {
  const { feedbacks } = await devserver.graphql<{ feedbacks: Held[] }>(
    '{ feedbacks(where: { done: false }) { id done attachments { id } feedbackScores { id score } student { name lastname } } }',
    {},
    token,
  );
  return feedbacks.filter((each) => each.feedbackScores.length > 0);
}

async function held(devserver: DevserverClient, token: string, id: string) {
  const { feedbacks } = await devserver.graphql<{ feedbacks: Held[] }>(
    'query ($id: ID) { feedbacks(where: { id: $id }) { id done attachments { id } feedbackScores { id score } student { name lastname } } }',
    { id },
    token,
  );
  return feedbacks[0];
}

async function queueOffline(page: Page, appUrl: string, feedback: Held) {
  const name = `${feedback.student?.name ?? ''} ${feedback.student?.lastname ?? ''}`;
  await page.goto(`${appUrl}/`);
  await page.getByLabel('E-mail', { exact: true }).fill(TEACHER.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(TEACHER.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('tab', { name: 'Evaluar', exact: true }).click();
  await page.getByRole('button', { name: `Evaluar el video de ${name}`, exact: true }).click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await page.context().setOffline(true);
  for (let note = 0; note < NOTES; note++) {
    await page.getByRole('button', { name: 'Comentario escrito', exact: true }).click();
    await page.getByLabel('Nuevo Comentario', { exact: true }).fill(`Nota ${note + 1}`);
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByLabel('Nuevo Comentario', { exact: true }).waitFor({ state: 'detached' });
  }
  const score = feedback.feedbackScores[0];
  await page
    .getByTestId(`scores-${score.id}`)
    .first()
    .getByRole('button', { name: String(((score.score ?? 0) % 5) + 1), exact: true })
    .click();
  await page.getByRole('button', { name: 'Enviar evaluación', exact: true }).click();
  await page.waitForFunction((count) => {
    const key = Object.keys(localStorage).find((each) => /^unsent\/[^/]+\/outbox$/.test(each));
    const text = key ? localStorage.getItem(key) : null;
    return !!text && (JSON.parse(text) as { entries: unknown[] }).entries.length === count;
  }, CHANGES);
}

/** Milliseconds from the network's return to devserver holding the verdict and every note. */
async function drainTime(page: Page, devserver: DevserverClient, token: string, id: string) {
  const start = performance.now();
  await page.context().setOffline(false);
  for (;;) {
    const now = await held(devserver, token, id);
    if (now.done && now.attachments.length >= NOTES) return performance.now() - start;
    if (performance.now() - start > 120_000) throw new Error('the queue was not drained');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The same 20 mutations sent straight to devserver, one after the other. */
async function floorTime(devserver: DevserverClient, token: string, feedback: Held) {
  const start = performance.now();
  for (let note = 0; note < NOTES; note++) {
    await devserver.graphql(
      'mutation ($id: ID!, $data: JSON) { createAttachment(feedbackId: $id, time: 1, type: "text", data: $data) { id } }',
      { id: feedback.id, data: { text: `Nota ${note + 1}` } },
      token,
    );
  }
  await devserver.graphql(
    'mutation ($id: ID!) { updateFeedbackScore(id: $id, score: 3) { id } }',
    { id: feedback.feedbackScores[0].id },
    token,
  );
  await devserver.graphql(
    'mutation ($id: ID!) { evaluateFeedback(feedbackId: $id, comments: "", approved: false) { id } }',
    { id: feedback.id },
    token,
  );
  return performance.now() - start;
}

export async function benchOutboxDrain() {
  const work = tempDir('kuvo-bench-outbox-');
  const backend = await startBackend(await freePort());
  const appDir = join(work, 'app');
  await buildWebApp(appDir, backend.port);
  const server = await serveStatic(appDir, await freePort());
  const browser = await launchChromium();
  const devserver = new DevserverClient(`http://localhost:${backend.port}`);
  try {
    const token = await devserver.tokenFor(TEACHER);
    const [first, second] = await pendingFeedbacks(devserver, token);
    if (!first || !second)
      throw new Error('the seed should hold two pending feedbacks with scores');
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await queueOffline(page, server.url, first);
    const drained = await drainTime(page, devserver, token, first.id);
    const floor = await floorTime(devserver, token, second);
    console.log(`outbox: ${CHANGES} changes queued offline (${NOTES} notes, a score, the verdict)`);
    console.log(`  network back → last change stored on devserver: ${drained.toFixed(0)} ms`);
    console.log(`  the same requests sent straight to devserver (floor): ${floor.toFixed(0)} ms`);
    console.log(`  ratio: ${(drained / floor).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(backend.dataDir, { recursive: true, force: true });
  }
}
