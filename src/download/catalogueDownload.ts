// The selected catalogue's download. It starts as the finger goes down on the tile, so the reply
// is often in by the time it lifts; the catalogue screen opened next adopts it.
import { type CatalogueOutcome, readCatalogueReply } from '../catalogue/catalogue';
import { HttpError, httpGet } from '../platform/http';
import { catalogueMaxBytes, requestTimeoutMs } from './limits';

type Outcome = CatalogueOutcome | undefined;

interface Download {
  readonly url: string;
  readonly controller: AbortController;
  readonly outcome: Promise<Outcome>;
  /** What it settled with, once it has. */
  settled?: Outcome;
}

function startDownload(url: string): Download {
  const controller = new AbortController();
  const download: Download = { url, controller, outcome: getSourceCode(url, controller.signal) };
  // The screen that adopts it sees a failure; this only notes what came.
  void download.outcome.then(
    (outcome) => (download.settled = outcome),
    () => undefined,
  );
  return download;
}

/** The download a tile's press-in started, until its tap selects it or the press ends. */
let pressed: Download | undefined;
/** The download started with the selection, until the catalogue screen adopts it. */
let waiting: Download | undefined;

/**
 * A finger went down on a catalogue's tile: its download starts now, ahead of the tap. Returns what
 * ends the press: it drops the download unless a tap selected that catalogue meanwhile.
 */
export function pressCatalogue(url: string): () => void {
  pressed?.controller.abort();
  const download = startDownload(url);
  pressed = download;
  return () => {
    if (pressed !== download) return;
    pressed = undefined;
    download.controller.abort();
  };
}

/**
 * The selection's download, for the catalogue screen that is opened next to adopt: the one its
 * press-in started, or a new one. It replaces one no screen has adopted yet, and ends that one.
 */
export function downloadSelected(url: string): void {
  waiting?.controller.abort();
  if (pressed?.url === url) {
    waiting = pressed;
    pressed = undefined;
  } else {
    waiting = startDownload(url);
  }
}

/** What the selection's download settled with, if it has and no screen adopted it yet. */
export function selectionSettled(): Outcome {
  return waiting?.settled;
}

/**
 * The download the last selection started, once: from then on it belongs to the caller, and ends
 * when `signal` aborts. Undefined when it was adopted already.
 */
export function adoptDownload(signal: AbortSignal): Promise<Outcome> | undefined {
  const adopted = waiting;
  waiting = undefined;
  if (adopted === undefined) return undefined;
  signal.addEventListener('abort', () => adopted.controller.abort());
  return adopted.outcome;
}

/**
 * Downloads and reads one catalogue. Settles with what the screen is to show, or with nothing once
 * the screen is gone (the signal), so a late reply is neither decoded nor scanned.
 */
export async function getSourceCode(url: string, signal: AbortSignal): Promise<Outcome> {
  try {
    const response = await httpGet(url, {
      timeoutMs: requestTimeoutMs,
      signal,
      maxBytes: catalogueMaxBytes,
    });
    return signal.aborted ? undefined : readCatalogueReply(response);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return signal.aborted ? undefined : { phase: 'failed', problem: { kind: error.kind } };
  }
}
