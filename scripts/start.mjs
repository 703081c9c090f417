// Starts devserver and the web app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const DEVSERVER_PORT = process.env.PORT ?? '4000';
const WEB_PORT = process.env.WEB_PORT ?? '8081';
const devserverUrl = `http://localhost:${DEVSERVER_PORT}`;

const children = [];

// Expo's CLI announces an Expo Router folder whenever src/app exists; this app has no file-based
// routes, so the line would only mislead.
const MISLEADING = [/Using src\/app as the root directory for Expo Router/];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = `[${name}] `;
  const forward = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of chunk.toString().split('\n'))
        if (line && !MISLEADING.some((pattern) => pattern.test(line)))
          out.write(prefix + line + '\n');
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on('exit', (code) => {
    console.log(`${prefix}exited with ${code}`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('devserver', 'npx', ['tsx', 'devserver/src/main.ts'], { PORT: DEVSERVER_PORT });
run('web', 'npx', ['expo', 'start', '--web', '--port', WEB_PORT], {
  KUVO_DEVSERVER_URL: devserverUrl,
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
});

console.log(`
  kuvoteacher web app: http://localhost:${WEB_PORT}
  devserver:           ${devserverUrl}  (GraphQL at ${devserverUrl}/graphql/)

  Demo accounts (password kuvo1234):
    docente@kuvo.test   teacher
    docente2@kuvo.test  teacher
    alumno@kuvo.test    student (the app refuses it)
`);
