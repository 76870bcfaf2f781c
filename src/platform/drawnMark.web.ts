/**
 * Marks the page's timeline at the frame that first draws the home screen's tiles, the one mark the
 * app sets: `npm run bench` reads it after the fact, with nothing of its own running in the page.
 */
export function markTilesDrawn(): void {
  requestAnimationFrame(() => performance.mark(tilesDrawnMark));
}

export const tilesDrawnMark = 'varnel:tiles-drawn';
