// What one GET answers. The platform's HTTP client returns it; the update check and the tests
// read it without the platform.

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}
