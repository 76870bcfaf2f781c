/** On Android the start is timed with the phone's own tools: nothing to mark. */
export function markTilesDrawn(): void {}
