// Serves content/ on 127.0.0.1 until stopped: `npm run serve:content` (port: VARNEL_CONTENT_PORT).
import { startContentServer } from '../lib/contentServer';

startContentServer().then(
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
