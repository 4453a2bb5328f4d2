/**
 * Runs `fit` now, again whenever `watched` changes width (only a width can change a fit, and a fit
 * may change the height), and once more when the fonts have arrived; returns the stop.
 */
export function refitOnWidth(watched: HTMLElement, fit: () => void, mounted: () => boolean): () => void {
  fit();
  let width = watched.clientWidth;
  const watch = new ResizeObserver(() => {
    if (watched.clientWidth === width) return;
    width = watched.clientWidth;
    fit();
  });
  watch.observe(watched);
  void document.fonts?.ready.then(() => mounted() && fit());
  return () => watch.disconnect();
}
