// `npm start`: the content server on loopback and the web preview pointed at it; Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { startContentServer } from '../lib/contentServer';

async function start(): Promise<void> {
  const server = await startContentServer();
  console.log(`content server at ${server.origin}`);
  console.log('web preview at http://localhost:8081 (once the bundler is ready)');
  const offline = process.env.EXPO_OFFLINE ?? '1';
  const preview = spawn('npx', ['expo', 'start', '--web', '--localhost'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_CONTENT_SERVER: server.origin,
      // The preview needs nothing from Expo's servers; without this it waits on them offline.
      EXPO_OFFLINE: offline,
      // The desktop DevTools shell debugs native builds and is downloaded on start; the preview
      // debugs in the browser, so offline it is not prepared.
      ...(offline === '1' ? { EXPO_UNSTABLE_HEADLESS: '1' } : {}),
    },
  });
  const stop = () => preview.kill('SIGINT');
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  preview.once('exit', (code) => {
    void server.close().then(() => process.exit(code ?? 0));
  });
}

start().catch((error: unknown) => {
  console.error(`could not start: ${String(error)}`);
  process.exit(1);
});
