// Overlays drawn by a view alone (a picker's dialog) take the back key before the screen does:
// the key closes the top overlay and nothing else.
const layers: Array<() => void> = [];

/** While held, the back key calls `close` instead of the screen's rule. Returns the release. */
export function holdBackKey(close: () => void): () => void {
  const layer = () => close();
  layers.push(layer);
  return () => {
    const i = layers.lastIndexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** Gives the back key to the top overlay; false when none holds it. */
export function backToOverlay(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top();
  return true;
}
