// What the browser tests share: the app's controls as a user or a screen reader finds them, the
// catalogues as the content server holds them, and where each flow's screenshot goes.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { type Catalogue, extractCatalogue } from '../src/catalogue/catalogue';
import { type CatalogueInfo, cataloguePath, catalogues } from '../src/catalogue/catalogues';
import { tiles } from '../src/screens/tiles';
import { contentRoot, screenshotsDir } from '../tools/lib/paths';

/** The home screen's tiles by label, in reading order. */
export const tileLabels = tiles.map(({ label }) => label);

/** The controls of the app on the page the test drives at the time. */
export function appControls(page: () => Page) {
  return {
    tile: (label: string) => page().getByRole('button', { name: label, exact: true }),
    header: (title: string) => page().getByRole('heading', { name: title, exact: true }),
    back: () => page().getByRole('button', { name: '返回', exact: true }).last(),
  };
}

/** The activity starts the web build logged among the page's console lines. */
export function activityStarts(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith('startActivity '));
}

/** The catalogue of the tile with this label. */
export function catalogueOfTile(label: string): CatalogueInfo {
  const catalogue = catalogues.find((candidate) => candidate.label === label);
  if (!catalogue) throw new Error(`no catalogue has the tile ${label}`);
  return catalogue;
}

/** A catalogue's lists as content/ publishes them. */
export async function publishedCatalogue(catalogue: CatalogueInfo): Promise<Catalogue> {
  return extractCatalogue(await readFile(join(contentRoot, cataloguePath(catalogue)), 'utf8'));
}

/** Where the current test's screenshot goes, named after the test. */
export function screenshotPath(prefix = ''): string {
  const name = (expect.getState().currentTestName ?? 'flow').replace(/[^\p{L}\p{N}]+/gu, '-');
  return join(screenshotsDir, `${prefix}${name}.png`);
}

/** What axe-core finds on the page as it stands that it rates serious or critical, one per line. */
export async function seriousIssues(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  const { violations } = await page.evaluate(() =>
    (globalThis as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map(({ html }) => html).join(' ')}`);
}
