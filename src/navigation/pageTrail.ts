// The page trail: which page is shown, which document it belongs to, how the customer got
// there, and the order behind it. Fed what the web view reported, read by the back key and the
// order-confirmation sheet.

import { NO_ADDRESS, type AddressFacts } from './addressRules';
import { backStepFor, isCheckoutStep, type BackStep } from './afterOrder';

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
  /** The sheet has been shown for the confirmation page now open. */
  readonly orderSheetShown: boolean;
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
  | { readonly type: 'sentToCatalogue' };

export function pageTrail(state: PageTrail, event: PageTrailEvent): PageTrail {
  switch (event.type) {
    case 'committed':
      return committed(state, event.page, event.sameDocument);
    case 'finished': {
      const orderSheetShown = onConfirmation(state, event.page);
      return orderSheetShown === state.orderSheetShown ? state : { ...state, orderSheetShown };
    }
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
  return page.confirmation ? next : { ...next, orderSheetShown: false };
}

/** Only a document loaded at the confirmation page counts, not a history change to it. */
function onConfirmation(state: PageTrail, finished: AddressFacts): boolean {
  return finished.confirmation && state.document.confirmation;
}

/** Whether this finished page opens the sheet: the first finish of a confirmation page. */
export function opensOrderSheet(state: PageTrail, finished: AddressFacts): boolean {
  if (state.orderSheetShown || !onConfirmation(state, finished)) return false;
  // The confirmation the hub's own back step lands on is one the customer has seen.
  return !state.documentByBackStep;
}

/** What the back key does on the page shown. */
export function backStep(state: PageTrail): BackStep {
  return backStepFor(state.shown, state);
}
