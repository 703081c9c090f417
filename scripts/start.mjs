// Starts devserver and the web app (Metro, with reloads) together. Ctrl-C or SIGTERM stops both,
// with everything they started; the addresses are printed once both answer.
import { spawn } from 'node:child_process';

const DEVSERVER_PORT = process.env.PORT ?? '4000';
const WEB_PORT = process.env.WEB_PORT ?? '8081';
const devserverUrl = `http://localhost:${DEVSERVER_PORT}`;
const webUrl = `http://localhost:${WEB_PORT}`;
const READY_TIMEOUT_MS = 180_000;

// Lines that say nothing to a developer here: the .env echo, Expo's experiment banners, the Expo
// Router hint (this app has no file-based routes), and a DevTools download this machine cannot make.
const NOISE = [
  /^env: (load|export) /,
  /^Experimental (bundle optimization|tree shaking) is enabled/,
  /Using src\/app as the root directory for Expo Router/,
  /Failed to download the latest version of React Native DevTools/,
  /^Logs for your project will appear below/,
  /^Waiting on http/,
];
const ANSI = /\x1b\[[0-9;]*m/g;

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  // Its own process group, so that stopping reaches what npx and Expo start below it.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: true,
  });
  const prefix = `[${name}] `;
  const forward = (stream, out) => {
    let pending = '';
    stream.on('data', (chunk) => {
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop() ?? '';
      for (const raw of lines) {
        // devserver tags its own lines; one tag is enough.
        const line = raw.replace(/^\[devserver\] /, '');
        const plain = line.replace(ANSI, '').trim();
        if (plain && !NOISE.some((pattern) => pattern.test(plain))) out.write(prefix + line + '\n');
      }
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${prefix}stopped (${signal ?? `exit code ${code}`}); stopping the rest`);
    stopAll(code || 1);
  });
  children.push(child);
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  // Anything that ignores SIGTERM is ended for good shortly after.
  setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }, 3000).unref();
  Promise.all(children.map((child) => new Promise((done) => child.once('exit', done)))).then(() =>
    process.exit(code),
  );
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.status < 500;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!stopping && Date.now() < deadline) {
    const [api, web] = await Promise.all([answers(`${devserverUrl}/graphql/`), answers(webUrl)]);
    if (api && web) {
      console.log(`
  kuvoteacher web app: ${webUrl}
  devserver:           ${devserverUrl}  (GraphQL at ${devserverUrl}/graphql/)

  Demo accounts (password kuvo1234):
    docente@kuvo.test   teacher
    docente2@kuvo.test  teacher
    alumno@kuvo.test    student (the app refuses it)

  Ctrl-C stops both.
`);
      return;
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  if (!stopping)
    console.log(`  The web app or devserver did not answer within ${READY_TIMEOUT_MS / 1000} s.`);
}

run('devserver', 'npx', ['tsx', 'devserver/src/main.ts'], { PORT: DEVSERVER_PORT });
run('web', 'npx', ['expo', 'start', '--web', '--port', WEB_PORT], {
  KUVO_DEVSERVER_URL: devserverUrl,
  EXPO_OFFLINE: '1',
});
announceWhenReady();
