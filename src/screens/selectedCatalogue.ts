// The catalogue the user picked last. Process-wide and never absent: written by the home screen's
// catalogue tiles just before they open the catalogue screen, read by that screen. Its download
// starts with the tap, so the request is on its way while the screen draws its first frame.
import {
  catalogueMaxBytes,
  type CatalogueOutcome,
  readCatalogueReply,
} from '../catalogue/catalogue';
import { requestTimeoutMs } from '../download/httpResponse';
import { HttpError, httpGet } from '../platform/http';

/** Absolute address of the selected catalogue file. */
export let sourceUrl = '';
/** Title of the selected catalogue, shown on the catalogue screen. */
export let pageTitle = '';

/** The download started with the selection, until the catalogue screen adopts it. */
let waiting:
  { readonly controller: AbortController; readonly outcome: Promise<Outcome> } | undefined;

type Outcome = CatalogueOutcome | undefined;

/**
 * Selects a catalogue and starts its download, for the catalogue screen that is opened next to
 * adopt. A selection replaces one no screen has adopted yet, and ends its download.
 */
export function selectCatalogue(url: string, title: string): void {
  sourceUrl = url;
  pageTitle = title;
  waiting?.controller.abort();
  const controller = new AbortController();
  waiting = { controller, outcome: getSourceCode(url, controller.signal) };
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
