// The HTTP client's edge: tests say what each request answers.
const actual = jest.requireActual<typeof import('../http')>('../http');

export const HttpError = actual.HttpError;
export const httpGet = jest.fn<
  ReturnType<typeof actual.httpGet>,
  Parameters<typeof actual.httpGet>
>(() => Promise.reject(new actual.HttpError('network', 'no answer set up for this request')));
