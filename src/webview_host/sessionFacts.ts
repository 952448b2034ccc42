import type { ConfirmationFacts } from '../navigation/orderOutcome';
import { parsePageSignal } from './pageSignals';

/** What the shop's pages said of the cart and the customer, and whom the app listens to. */
export interface SessionFacts {
  /** Items in the cart as the shop's own counter said; null while unknown. */
  readonly cartCount: number | null;
  /** Whether the shop said the customer is signed in; null while unknown. */
  readonly signedIn: boolean | null;
  /** Products on the wishlist as the shop's own counter said; null while unknown. */
  readonly wishlistCount: number | null;
  /** The page listened to said one of Odoo's dialogs is open over it. */
  readonly dialogOpen: boolean;
  /** The token of the page the signal script was last injected into; null: none accepted. */
  readonly signalToken: string | null;
  /** What the page listened to said of its order (the confirmation page only); null: nothing. */
  readonly order: ConfirmationFacts | null;
}

export const NO_SESSION_FACTS: SessionFacts = Object.freeze({
  cartCount: null,
  signedIn: null,
  wishlistCount: null,
  dialogOpen: false,
  signalToken: null,
  order: null,
});

export type SessionEvent =
  /** The signal script went into the page just finished, with this token. */
  | { readonly type: 'listened'; readonly token: string }
  /** The page listened to is gone: an error page, another site, the screen torn down. */
  | { readonly type: 'pageLeft' }
  /** A message from the page (`url` is where it came from). */
  | { readonly type: 'messaged'; readonly data: string; readonly url: string }
  /** The back key asked the page to close its dialog; only a new signal says it is open. */
  | { readonly type: 'dialogClosed' }
  /** The shop's session may have ended (log-out): what its pages said is stale. */
  | { readonly type: 'sessionEnded' };

/** The next facts; the same object when the event changes nothing. */
export function sessionFacts(state: SessionFacts, event: SessionEvent): SessionFacts {
  switch (event.type) {
    case 'listened':
      return { ...state, signalToken: event.token, dialogOpen: false, order: null };
    case 'pageLeft':
      return state.signalToken === null && !state.dialogOpen && state.order === null
        ? state
        : { ...state, signalToken: null, dialogOpen: false, order: null };
    case 'dialogClosed':
      return state.dialogOpen ? { ...state, dialogOpen: false } : state;
    case 'sessionEnded':
      return NO_SESSION_FACTS;
    case 'messaged': {
      const signal = parsePageSignal(event.data, event.url, state.signalToken);
      if (signal === null) return state;
      // A page that says nothing of a fact keeps what an earlier page said.
      const cartCount = signal.cartCount ?? state.cartCount;
      const signedIn = signal.signedIn ?? state.signedIn;
      const wishlistCount = signal.wishlistCount ?? state.wishlistCount;
      const { dialogOpen } = signal;
      // The page's first word on its order stands; the script repeats it with each count.
      const order = state.order ?? signal.order;
      if (
        cartCount === state.cartCount &&
        signedIn === state.signedIn &&
        wishlistCount === state.wishlistCount &&
        dialogOpen === state.dialogOpen &&
        order === state.order
      ) {
        return state;
      }
      return { ...state, cartCount, signedIn, wishlistCount, dialogOpen, order };
    }
  }
}
