import { buildWeb } from '../tools/lib/browser';

// One web build for all browser tests (the content server's address is baked into it).
export default function globalSetup(): Promise<void> {
  return buildWeb();
}
