// The catalogue the user picked last. Process-wide and never absent: written by the home screen's
// catalogue tiles just before they open the catalogue screen, read by that screen.
import { downloadSelected } from '../download/catalogueDownload';

/** Absolute address of the selected catalogue file. */
export let sourceUrl = '';
/** Title of the selected catalogue, shown on the catalogue screen. */
export let pageTitle = '';

/** Selects a catalogue and starts, or takes over from its press-in, its download. */
export function selectCatalogue(url: string, title: string): void {
  sourceUrl = url;
  pageTitle = title;
  downloadSelected(url);
}
