/*
 * Starts the development server from the command line, prints where each part can be reached and
 * keeps running until a signal closes it. The listing is built from the server that started, so it
 * shows the addresses and folders really in use.
 */
import { DEMO_ACCOUNTS } from './seed';
import { startDevserver } from './server';

// `npm run devserver` (add `--reset`, or run `npm run devserver:reset`, to start from the seed).
async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const server = await startDevserver({ reset });
  const lines = [
    `devserver listening on ${server.url} (interface ${server.settings.host})`,
    `  GraphQL      ${server.url}/graphql/`,
    `  assets       ${server.url}/`,
    `  analytics    ${server.url}/track`,
    `  development  ${server.url}/__dev/`,
    `  data         ${server.settings.dataDir}`,
    ...(server.webUrl ? [`  web app      ${server.webUrl}/ (${server.settings.webDir})`] : []),
    'demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(20)} ${a.password}  (${a.role}: ${a.note})`),
  ];
  console.log(lines.join('\n'));
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  // `once` drops the handler after its first signal, so pressing Ctrl+C again while `close` is
  // still pending ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error('[devserver] failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
