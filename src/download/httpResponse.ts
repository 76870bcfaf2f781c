// What one GET answers. The platform's HTTP client returns it; the update check and the tests
// read it without the platform.

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** A request whose whole answer has not arrived by then has failed: a catalogue's or the version file's. */
export const requestTimeoutMs = 20_000;
