import type { HttpResponse } from '../download/httpResponse';
import type { TransportFailure } from '../download/loadProblem';

export class HttpError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

interface HttpOptions {
  /** Give up when the whole response has not arrived within this many milliseconds. */
  readonly timeoutMs?: number;
  /** Ends the request, and with it the connection, when its caller no longer wants the answer. */
  readonly signal?: AbortSignal;
}

/**
 * One GET of an absolute http(s) address, redirects followed, no request headers of our own.
 * Resolves with the final response whatever its status; rejects with an HttpError.
 */
export async function httpGet(
  url: string,
  { timeoutMs, signal }: HttpOptions = {},
): Promise<HttpResponse> {
  const uri = toUri(url);
  if (signal?.aborted) throw new HttpError('aborted', `${uri}: not wanted any more`);
  // One controller for both ends; AbortSignal.any is missing from React Native's polyfill.
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  try {
    const response = await fetch(uri, { signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  } catch (error) {
    if (timedOut) throw new HttpError('timeout', `no answer from ${uri} within ${timeoutMs} ms`);
    if (controller.signal.aborted) throw new HttpError('aborted', `${uri}: not wanted any more`);
    throw new HttpError('network', `${uri}: ${describe(error)}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** Maps an internationalised address to a URI: non-ASCII characters as percent-encoded UTF-8. */
function toUri(url: string): string {
  if (!/^https?:\/\/[^/?#]/i.test(url)) {
    throw new HttpError('address', `not an absolute http(s) address: ${url}`);
  }
  try {
    return url.replace(/[^\x00-\x7f]+/g, encodeURIComponent);
  } catch {
    throw new HttpError('address', `address holds an unpaired surrogate: ${url}`);
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}
