// Screenshots of the main screens at a phone's and a desk's window size, opened by their
// addresses: `npx tsx e2e/screenshots.ts` (E2E_BUILD_DIR reuses a build). The pictures go to
// e2e/artifacts/screens/ (not committed).
import fs from 'node:fs';
import path from 'node:path';

import { DevserverClient, TEACHER } from './support';
import {
  ARTIFACTS_DIR,
  buildWebApp,
  freePort,
  launchChromium,
  readBuildMeta,
  serveStatic,
  startBackend,
  tempDir,
} from './support/harness';

/**
 * `name` becomes the end of each picture's file name, as in `home-phone.png`.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desk', width: 1440, height: 900 },
];

async function main() {
  const kept = process.env.E2E_BUILD_DIR ? path.resolve(process.env.E2E_BUILD_DIR) : null;
  // A kept build is tied to the devserver port in its metadata, so that port is tried first;
  // without a build or a recorded port, a free one is taken.
  let port = (kept && readBuildMeta(kept)?.devserverPort) || (await freePort());
  let backend;
  try {
    backend = await startBackend(port);
  } catch {
    // The recorded port may be taken by now. One more start is tried on a free port; if that fails
    // too, the error ends the run.
    port = await freePort();
    backend = await startBackend(port);
  }
  const buildDir = kept ?? tempDir('kuvo-shots-web-');
  // Builds when the directory has no build for this port. A kept build made for 4100 is rebuilt in
  // place if the backend had to move to 4200.
  if (readBuildMeta(buildDir)?.devserverPort !== port) await buildWebApp(buildDir, port);
  const web = await serveStatic(buildDir, await freePort());
  const browser = await launchChromium();
  const devserver = new DevserverClient(backend.url.replace(/\/+$/, ''));
  const out = path.join(ARTIFACTS_DIR, 'screens');
  fs.mkdirSync(out, { recursive: true });
  try {
    const token = await devserver.tokenFor(TEACHER);
    const { feedbacks } = await devserver.graphql<{
      feedbacks: { id: string; video: { link: string } | null }[];
    }>('{ feedbacks(where: { done: false }) { id video { link } } }', {}, token);
    // Prefers a feedback with a video, so that the evaluation picture has one to show, and
    // otherwise takes the first. The seed must hold a pending feedback: with none, the address
    // below would end in "undefined".
    const pending = feedbacks.find((feedback) => feedback.video)?.id ?? feedbacks[0]?.id;
    // File name, address and the marker that tells the screen is up: a string is matched as exact
    // text, a pattern as a button's name.
    const screens: [string, string, string | RegExp][] = [
      ['home', '/', 'Evaluar'],
      ['pending', '/evaluar', /^Evaluar el video/],
      ['evaluation', `/evaluar/${pending}`, 'Video alumno'],
      ['history', '/historial', 'Historial'],
      ['library', '/videoteca', 'Tutoriales'],
    ];
    for (const size of SIZES) {
      // A new context starts with empty storage, so each size begins signed out and can picture
      // the sign-in screen.
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
      });
      const page = await context.newPage();
      page.on('console', (message) => {
        if (message.type() === 'error') console.log(`console: ${message.text().slice(0, 300)}`);
      });
      await page.goto(`${web.url}/entrar`);
      await page.getByLabel('E-mail', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(out, `signin-${size.name}.png`) });
      await page.getByLabel('E-mail', { exact: true }).fill(TEACHER.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(TEACHER.password);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page
        .getByTestId('home-card-badge')
        .first()
        .waitFor()
        .catch(async (error: unknown) => {
          // Keeps a picture of where sign-in got stuck, then rethrows, so the run still fails and
          // the `finally` below still cleans up.
          await page.screenshot({ path: path.join(out, `failed-${size.name}.png`) });
          console.log(`signed in at ${page.url()}?`);
          throw error;
        });
      for (const [name, address, marker] of screens) {
        // This is a full page load, so the screens after sign-in depend on the session being
        // restored from the browser's storage.
        await page.goto(web.url + address);
        const target =
          typeof marker === 'string'
            ? page.getByText(marker, { exact: true })
            : page.getByRole('button', { name: marker });
        // Hidden matches are dropped before `first()`; otherwise the wait could settle on one that
        // never shows.
        await target.filter({ visible: true }).first().waitFor({ timeout: 20_000 });
        // The library lists its videos once asked.
        if (name === 'library') {
          await page
            .getByRole('button', { name: 'Buscar' })
            .filter({ visible: true })
            .first()
            .click();
        }
        // Pictures and videos arrive after the text.
        await page.waitForTimeout(1500);
        await page.screenshot({ path: path.join(out, `${name}-${size.name}.png`) });
        console.log(`${name} ${size.name}`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    // Removed only after the backend has closed, so that its files are no longer in use.
    fs.rmSync(backend.dataDir, { recursive: true, force: true });
    // Only the temporary build is deleted; a directory given through `E2E_BUILD_DIR` stays for the
    // next run.
    if (!kept) fs.rmSync(buildDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive. `main` settles after its
// `finally`, so the cleanup there is done by then.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
