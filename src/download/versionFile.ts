import type { HttpResponse } from '../reply/httpResponse';
import { httpGet } from '../platform/http';
import { versionFileUrl } from './addresses';
import { requestTimeoutMs } from './limits';

/** The version file's reply; a failure rejects, for the update check to write down. */
export const getVersionFile = (): Promise<HttpResponse> =>
  httpGet(versionFileUrl, { timeoutMs: requestTimeoutMs });
