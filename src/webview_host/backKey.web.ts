/**
 * The browser preview has no system back key: Escape stands in for it. The web view forwards
 * Escape pressed inside the page to its element, so the key works wherever the focus is.
 */
export function subscribeBackKey(willPop: () => Promise<boolean>): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    void willPop().then((mayLeave) => {
      // A browser tab cannot be closed by the page; say what the phone would have done.
      if (mayLeave) console.info('[back key] the app would close');
    });
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
