// Serves content/ on 127.0.0.1 until stopped: `npm run serve:content [-- --port N]`.
import { defaultContentPort, startContentServer } from './contentServer';

const portFlag = process.argv.indexOf('--port');
const port = Number(
  portFlag === -1
    ? (process.env.VARNEL_CONTENT_PORT ?? defaultContentPort)
    : process.argv[portFlag + 1],
);

startContentServer({ port }).then(
  (server) => {
    console.log(`content server at ${server.origin}`);
    process.once('SIGINT', () => void server.close());
    process.once('SIGTERM', () => void server.close());
  },
  (error: unknown) => {
    console.error(`content server could not start: ${String(error)}`);
    process.exit(1);
  },
);
