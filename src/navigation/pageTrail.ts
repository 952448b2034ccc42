// The page trail: which page is shown, which document it belongs to, how the customer got
// there, and the order behind it. Fed what the web view reported, read by the back key and the
// order-confirmation sheet.

import { NO_ADDRESS, type AddressFacts } from './addressRules';
import { backStepFor, isCheckoutStep, type BackStep } from './afterOrder';
import { orderSheetFor, type ConfirmationFacts, type OrderSheetPlan } from './orderOutcome';

/** What a page said of its order, and of the customer, in the same signal. */
export interface OrderWord {
  readonly facts: ConfirmationFacts;
  readonly signedIn: boolean | null;
}

export interface PageTrail {
  /** The address last reported; what every rule about the page shown reads. */
  readonly page: AddressFacts;
  /** The address the document shown was loaded at; same-document changes leave it. */
  readonly document: AddressFacts;
  /** Counts the documents shown, so that an answer about an earlier one is known as such. */
  readonly documentSeq: number;
  /** The last address reported that could be read; what the back key decides on. */
  readonly shown: AddressFacts;
  /** The hub's own back step is under way; the next document is where it lands. */
  readonly steppedBack: boolean;
  /** The document shown was reached by the hub's own back step. */
  readonly documentByBackStep: boolean;
  /** The pages since the last one outside the checkout include a confirmation. */
  readonly orderPlaced: boolean;
  /** The catalogue shown is where the back key took the customer from the confirmation. */
  readonly catalogueAfterOrder: boolean;
  /** The sheet has had its turn for the confirmation page now open. */
  readonly orderSheetShown: boolean;
  /** The confirmation page has arrived and its sheet waits for the page's word on the order. */
  readonly orderAwaited: boolean;
  /** What the document shown said of its order; null: nothing yet. */
  readonly orderWord: OrderWord | null;
}

export const INITIAL_PAGE_TRAIL: PageTrail = Object.freeze({
  page: NO_ADDRESS,
  document: NO_ADDRESS,
  documentSeq: 0,
  shown: NO_ADDRESS,
  steppedBack: false,
  documentByBackStep: false,
  orderPlaced: false,
  catalogueAfterOrder: false,
  orderSheetShown: false,
  orderAwaited: false,
  orderWord: null,
});

export type PageTrailEvent =
  /**
   * The main frame committed an address: a new document, or with `sameDocument` the page's own
   * history change (fragment, `history.pushState`), which is no choice of the customer's.
   */
  | { readonly type: 'committed'; readonly page: AddressFacts; readonly sameDocument: boolean }
  /** The committed page finished loading (a finish without an address is no event). */
  | { readonly type: 'finished'; readonly page: AddressFacts }
  /** The back key stepped back in the web view's history. */
  | { readonly type: 'steppedBack' }
  /** The back key sent the customer from the order to the catalogue. */
  | { readonly type: 'sentToCatalogue' }
  /**
   * The page listened to at document `documentSeq` said what became of its order; a word from a
   * document no longer shown says nothing.
   */
  | { readonly type: 'orderTold'; readonly word: OrderWord; readonly documentSeq: number };

export function pageTrail(state: PageTrail, event: PageTrailEvent): PageTrail {
  switch (event.type) {
    case 'committed':
      return committed(state, event.page, event.sameDocument);
    case 'finished': {
      if (opensOrderSheet(state, event.page)) {
        return { ...state, orderSheetShown: true, orderAwaited: state.orderWord === null };
      }
      const orderSheetShown = onConfirmation(state, event.page);
      return orderSheetShown === state.orderSheetShown ? state : { ...state, orderSheetShown };
    }
    case 'orderTold':
      // The first word counts: the script says it again with each change of the cart's count.
      if (event.documentSeq !== state.documentSeq || state.orderWord !== null) return state;
      return { ...state, orderWord: event.word, orderAwaited: false };
    case 'steppedBack':
      return { ...state, steppedBack: true };
    case 'sentToCatalogue':
      return { ...state, catalogueAfterOrder: true };
  }
}

function committed(state: PageTrail, page: AddressFacts, sameDocument: boolean): PageTrail {
  let next: PageTrail = { ...state, page };
  if (!sameDocument) {
    next = {
      ...next,
      document: page,
      documentSeq: state.documentSeq + 1,
      documentByBackStep: state.steppedBack,
      steppedBack: false,
      orderAwaited: false,
      orderWord: null,
    };
  }
  if (page.url !== '') {
    next = {
      ...next,
      shown: page,
      // Any other page than the checkout's ends it: a new checkout may skip the cart.
      orderPlaced: page.confirmation || (state.orderPlaced && isCheckoutStep(page)),
      catalogueAfterOrder: state.catalogueAfterOrder && page.route === '/shop',
    };
  }
  // Leaving the confirmation page lets the next one show the sheet; only a finished
  // confirmation page opens it.
  return page.confirmation ? next : { ...next, orderSheetShown: false, orderAwaited: false };
}

/** Only a document loaded at the confirmation page counts, not a history change to it. */
function onConfirmation(state: PageTrail, finished: AddressFacts): boolean {
  return finished.confirmation && state.document.confirmation;
}

/** Whether this finished page is the sheet's turn: the first finish of a confirmation page. */
export function opensOrderSheet(state: PageTrail, finished: AddressFacts): boolean {
  if (state.orderSheetShown || !onConfirmation(state, finished)) return false;
  // The confirmation the hub's own back step lands on is one the customer has seen.
  return !state.documentByBackStep;
}

/**
 * The sheet this event opens (asked before it), or null for none: the confirmation page has
 * arrived and has said what became of the payment, whichever of the two comes last. A page
 * that never says opens none, and what it says decides which (../navigation/orderOutcome).
 */
export function orderSheetOpenedBy(state: PageTrail, event: PageTrailEvent): OrderSheetPlan | null {
  let word: OrderWord | null = null;
  if (event.type === 'finished' && opensOrderSheet(state, event.page)) word = state.orderWord;
  if (event.type === 'orderTold' && state.orderAwaited && pageTrail(state, event) !== state) {
    word = event.word;
  }
  return word === null ? null : orderSheetFor(word.facts, word.signedIn);
}

/** What the back key does on the page shown. */
export function backStep(state: PageTrail): BackStep {
  return backStepFor(state.shown, state);
}
