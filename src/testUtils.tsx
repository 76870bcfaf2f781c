import { render } from '@testing-library/react-native';

import { contentServerBase } from './config';
import { MyApp } from './main';
import { httpGet, type HttpResponse } from './platform/http';

// Tests mock src/platform at its edge: every test file that renders the app starts with
//   jest.mock('./platform/http'); jest.mock('./platform/intentLauncher'); …

export function reply(
  body: string | Uint8Array,
  {
    status = 200,
    contentType = 'text/plain; charset=utf-8',
  }: { status?: number; contentType?: string } = {},
): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/** Answers each GET by its path on the content server (the version file answers "1" unless set). */
export function answerRequests(
  answers: Readonly<Record<string, HttpResponse | Promise<HttpResponse>>>,
): void {
  jest.mocked(httpGet).mockImplementation(async (url) => {
    const path = url.startsWith(contentServerBase) ? url.slice(contentServerBase.length) : url;
    const answer = answers[path] ?? (path === versionPath ? reply('1') : undefined);
    if (answer === undefined) throw new Error(`unexpected request ${url}`);
    return answer;
  });
}

export const versionPath = '/new/update/版本号.txt';

/** Renders the app as it mounts: providers, navigator and the home screen. */
export function renderApp() {
  return render(<MyApp />);
}

/** A promise and the means to settle it later, for answers that arrive while the user acts. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
