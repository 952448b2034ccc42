/**
 * The browser preview runs where there is no on-screen keyboard (a desktop browser), and the
 * page in its frame scrolls its own fields into view: the keyboard stays at 0.
 */
export function subscribeKeyboard(_onHeight: (height: number) => void): () => void {
  return () => undefined;
}
