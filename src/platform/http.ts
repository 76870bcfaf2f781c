import type { HttpResponse } from '../reply/httpResponse';
import type { TransportFailure } from '../reply/loadProblem';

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
  /** Refuse a body longer than this, ending the download once it has gone past. */
  readonly maxBytes?: number;
}

/**
 * One GET of an absolute http(s) address, redirects followed, no request headers of our own.
 * Resolves with the final response whatever its status; rejects with an HttpError.
 */
export async function httpGet(
  url: string,
  { timeoutMs, signal, maxBytes = Number.POSITIVE_INFINITY }: HttpOptions = {},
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
    const body = await readBody(response, maxBytes);
    if (body === undefined) {
      controller.abort();
      throw new HttpError('tooLarge', `${uri}: the body is longer than ${maxBytes} bytes`);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) throw new HttpError('timeout', `no answer from ${uri} within ${timeoutMs} ms`);
    if (controller.signal.aborted) throw new HttpError('aborted', `${uri}: not wanted any more`);
    throw new HttpError('network', `${uri}: ${describe(error)}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** The whole body, or undefined as soon as it proves longer than maxBytes. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array | undefined> {
  if (Number(response.headers.get('content-length')) > maxBytes) return undefined;
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > maxBytes ? undefined : whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) return undefined;
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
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
