/*
 * Plays navigation events through the pageTrail reducer and checks what can be asked of the
 * resulting state. The first block compares the back key's step, the sheet flag and the document
 * count after each event. The second asks which order sheet an event opens when the page's arrival
 * and the word on its payment come in either order. In both, the question about opening is put to
 * the state before the event, because the event itself records the answer. States and events are
 * frozen, so a reducer that wrote to its input would throw.
 */
import {
  backStep,
  INITIAL_PAGE_TRAIL,
  opensOrderSheet,
  orderSheetOpenedBy,
  pageTrail,
  type OrderWord,
  type PageTrail,
  type PageTrailEvent,
} from '../../src/navigation/pageTrail';
import { deepFreeze, facts, type ExampleAddress } from '../support/examples';

/**
 * By default a commit is a new document and raises the count. With sameDocument true only the
 * address shown changes, as when a page edits its own history.
 */
const committed = (name: ExampleAddress, sameDocument = false): PageTrailEvent => ({
  type: 'committed',
  page: facts(name),
  sameDocument,
});
/**
 * The page has loaded. A finish leaves the document count alone but can mark the sheet as shown.
 */
const finished = (name: ExampleAddress): PageTrailEvent => ({
  type: 'finished',
  page: facts(name),
});
/**
 * Carries no page: it marks the next commit as the result of a back step, so a confirmation
 * reached that way counts as one already seen.
 */
const steppedBack: PageTrailEvent = { type: 'steppedBack' };
/**
 * Sent before the catalogue is committed. It is what makes that catalogue answer "leave"; a
 * catalogue reached in another way answers "history".
 */
const sentToCatalogue: PageTrailEvent = { type: 'sentToCatalogue' };

/** What a row shows after its event: the back key's step, the sheet, and the document count. */
interface Row {
  /**
   * Read from the state after the event, unlike "opens".
   */
  back: 'history' | 'catalogue' | 'leave';
  /**
   * Stays true until another document is committed, also when the sheet was not opened anew by
   * this finish.
   */
  sheetShown: boolean;
  /** For a finish: whether it opened the sheet (asked before the event). */
  opens?: boolean;
  /**
   * Counts committed documents from the start state. A page whose address could not be read counts
   * too.
   */
  documents: number;
}

/** Plays the rows' events from the start state, frozen, and checks each row's outcome. */
function expectLog(rows: readonly [PageTrailEvent, Row][], start: PageTrail = INITIAL_PAGE_TRAIL) {
  let state = deepFreeze(start);
  const seen = rows.map(([event]) => {
    // This must come before the reducer runs. After the first finish of a confirmation the flag is
    // already set, so the answer would be false in the very row that opens the sheet.
    const opens = event.type === 'finished' ? opensOrderSheet(state, event.page) : undefined;
    state = deepFreeze(pageTrail(state, deepFreeze(event)));
    const row: Row = {
      back: backStep(state),
      sheetShown: state.orderSheetShown,
      documents: state.documentSeq,
    };
    // Rows for other events have no "opens" key, in line with the expected rows.
    return opens === undefined ? row : { ...row, opens };
  });
  // The whole log is compared at once, so a failure shows the first wrong row together with what
  // followed from it.
  expect(seen).toEqual(rows.map(([, row]) => row));
}

describe('the page trail as event logs', () => {
  it('starts on no page: the back key goes through the history, no sheet', () => {
    expect(backStep(INITIAL_PAGE_TRAIL)).toBe('history');
    expect(INITIAL_PAGE_TRAIL).toMatchObject({ documentSeq: 0, orderSheetShown: false });
    // The logs share this one object as their start, so a write to it in one test would reach the
    // others.
    expect(Object.isFrozen(INITIAL_PAGE_TRAIL)).toBe(true);
  });

  it('an order: the confirmation opens the sheet once, back goes to the catalogue, then out', () => {
    // The commit of the confirmation changes the back step at once, but the sheet waits for the
    // finish. Going to the catalogue as document 4 clears the sheet flag and gives "leave". The
    // product page ends that special case, so the catalogue committed as document 6 is an ordinary
    // one with "history".
    expectLog([
      [committed('cart'), { back: 'history', sheetShown: false, documents: 1 }],
      [committed('payment'), { back: 'history', sheetShown: false, documents: 2 }],
      [committed('confirmation'), { back: 'catalogue', sheetShown: false, documents: 3 }],
      [
        finished('confirmation'),
        { back: 'catalogue', sheetShown: true, opens: true, documents: 3 },
      ],
      // A second finish of the same page (a reload) opens nothing more.
      [
        finished('confirmation'),
        { back: 'catalogue', sheetShown: true, opens: false, documents: 3 },
      ],
      [sentToCatalogue, { back: 'catalogue', sheetShown: true, documents: 3 }],
      [committed('catalogue'), { back: 'leave', sheetShown: false, documents: 4 }],
      [committed('product'), { back: 'history', sheetShown: false, documents: 5 }],
      [committed('catalogue'), { back: 'history', sheetShown: false, documents: 6 }],
    ]);
  });

  it('after an order the payment pages send back to the catalogue until a page outside them', () => {
    // The order is remembered from page to page: document 2 is a payment page and still answers
    // "catalogue". The orders page, document 4, drops the memory, so the payment page committed as
    // document 5 answers "history".
    expectLog([
      [committed('confirmation'), { back: 'catalogue', sheetShown: false, documents: 1 }],
      [committed('paymentStatus'), { back: 'catalogue', sheetShown: false, documents: 2 }],
      [committed('checkout'), { back: 'catalogue', sheetShown: false, documents: 3 }],
      [committed('orders'), { back: 'history', sheetShown: false, documents: 4 }],
      // A new checkout without a new order is the site's own to step back through.
      [committed('payment'), { back: 'history', sheetShown: false, documents: 5 }],
    ]);
  });

  it('the confirmation the back step lands on is one seen: no sheet, and a later one opens it', () => {
    // Document 3 is the confirmation reached by the back step. Its finish sets the flag without
    // opening, hence sheetShown true beside opens false. The mark lasts for one commit only:
    // document 5 is a confirmation reached by going forward, and its finish opens the sheet.
    expectLog([
      [committed('confirmation'), { back: 'catalogue', sheetShown: false, documents: 1 }],
      [
        finished('confirmation'),
        { back: 'catalogue', sheetShown: true, opens: true, documents: 1 },
      ],
      [committed('orders'), { back: 'history', sheetShown: false, documents: 2 }],
      [finished('orders'), { back: 'history', sheetShown: false, opens: false, documents: 2 }],
      [steppedBack, { back: 'history', sheetShown: false, documents: 2 }],
      [committed('confirmation'), { back: 'catalogue', sheetShown: false, documents: 3 }],
      [
        finished('confirmation'),
        { back: 'catalogue', sheetShown: true, opens: false, documents: 3 },
      ],
      [committed('orders'), { back: 'history', sheetShown: false, documents: 4 }],
      [committed('confirmation'), { back: 'catalogue', sheetShown: false, documents: 5 }],
      [
        finished('confirmation'),
        { back: 'catalogue', sheetShown: true, opens: true, documents: 5 },
      ],
    ]);
  });

  it('a history change to the confirmation is no new document and opens no sheet', () => {
    // The back step follows the address shown, which is now the confirmation, while the sheet
    // follows the loaded document, which is still the orders page. That is why the count stays 1
    // and the finish opens nothing.
    expectLog([
      [committed('orders'), { back: 'history', sheetShown: false, documents: 1 }],
      [committed('confirmation', true), { back: 'catalogue', sheetShown: false, documents: 1 }],
      [
        finished('confirmation'),
        { back: 'catalogue', sheetShown: false, opens: false, documents: 1 },
      ],
    ]);
  });

  it('another site and an unreadable address: no sheet; the back key keeps the last address read', () => {
    // An unreadable address raises the count to 2 but leaves the back step of the confirmation in
    // place. The other site can be read, so it replaces that step with "history".
    expectLog([
      [committed('confirmation'), { back: 'catalogue', sheetShown: false, documents: 1 }],
      [committed('tooLong'), { back: 'catalogue', sheetShown: false, documents: 2 }],
      [finished('tooLong'), { back: 'catalogue', sheetShown: false, opens: false, documents: 2 }],
      [committed('otherSite'), { back: 'history', sheetShown: false, documents: 3 }],
      [finished('otherSite'), { back: 'history', sheetShown: false, opens: false, documents: 3 }],
    ]);
  });

  it('keeps the page and the document it belongs to apart', () => {
    let state = pageTrail(INITIAL_PAGE_TRAIL, committed('cart'));
    // A change inside the document moves "page" to the checkout and leaves "document" at the cart
    // it was loaded from.
    state = pageTrail(state, committed('checkout', true));
    expect([state.page.url, state.document.url]).toEqual([
      'https://quillora.odoo.com/fr/shop/checkout?express=1',
      'https://quillora.odoo.com/fr/shop/cart',
    ]);
  });
});

describe("the order sheet waits for the confirmation page's word on its payment", () => {
  // Signed in is the default, which is why the paid rows expect the orders as their target.
  const word = (status: string | null, signedIn: boolean | null = true): OrderWord => ({
    facts: { status, orderLink: null },
    signedIn,
  });
  // The number says which document spoke. A word whose number is not the current count is ignored,
  // so a slow report cannot open a sheet over a later page.
  const told = (w: OrderWord, documentSeq: number): PageTrailEvent => ({
    type: 'orderTold',
    word: w,
    documentSeq,
  });
  const PAID = word('card alert-success');
  const PAID_SIGNED_IN = { outcome: 'paid', target: { kind: 'orders' } };

  /** Plays the events and answers, for each, the sheet it opened (asked before it) or null. */
  function sheets(events: readonly PageTrailEvent[]): unknown[] {
    let state = deepFreeze(INITIAL_PAGE_TRAIL);
    return events.map((event) => {
      // Asked before the reducer takes the event, for the same reason as in expectLog.
      const sheet = orderSheetOpenedBy(state, event);
      state = deepFreeze(pageTrail(state, deepFreeze(event)));
      // The guest flag is left out, as these rows are about when a sheet opens and where it leads.
      return sheet === null ? null : { outcome: sheet.outcome, target: sheet.target };
    });
  }

  // The sheet needs both the finish and the word of the same document, and whichever comes second
  // opens it, once. In the row on the document before, the payment page is 1 and the confirmation
  // 2, so told(PAID, 1) is dropped and told(PAID, 2) opens the sheet after the finish. The first
  // word on a document is final, even when it reports a failure.
  it.each([
    [
      'the word after the arrival opens it, once',
      [committed('confirmation'), finished('confirmation'), told(PAID, 1), told(PAID, 1)],
      [null, null, PAID_SIGNED_IN, null],
    ],
    [
      'the word before the arrival: the arrival opens it, a second finish does not',
      [
        committed('confirmation'),
        told(PAID, 1),
        finished('confirmation'),
        finished('confirmation'),
      ],
      [null, null, PAID_SIGNED_IN, null],
    ],
    [
      'a pending payment: the sheet that leads to the quotations',
      [committed('confirmation'), finished('confirmation'), told(word('card bg-info'), 1)],
      [null, null, { outcome: 'pending', target: { kind: 'quotes' } }],
    ],
    [
      'a failed payment, then a success word: the first word stands, no sheet',
      [
        committed('confirmation'),
        finished('confirmation'),
        told(word('alert px-3 pb-0 pt-3 alert-danger'), 1),
        told(PAID, 1),
      ],
      [null, null, null, null],
    ],
    [
      'an unreadable page, and a page that never says: no sheet',
      [
        committed('confirmation'),
        finished('confirmation'),
        told(word(null), 1),
        committed('catalogue'),
        committed('confirmation'),
        finished('confirmation'),
      ],
      [null, null, null, null, null, null],
    ],
    [
      'a word from the document before says nothing of the one shown',
      [
        committed('payment'),
        committed('confirmation'),
        told(PAID, 1),
        finished('confirmation'),
        told(PAID, 2),
      ],
      [null, null, null, null, PAID_SIGNED_IN],
    ],
    [
      'the confirmation left before its word: the late word opens nothing',
      [committed('confirmation'), finished('confirmation'), committed('catalogue'), told(PAID, 1)],
      [null, null, null, null],
    ],
    [
      'the confirmation the back step lands on: its word opens nothing',
      [
        committed('confirmation'),
        steppedBack,
        committed('confirmation'),
        finished('confirmation'),
        told(PAID, 2),
      ],
      [null, null, null, null, null],
    ],
  ] as const)('%s', (_case, events, expected) => {
    expect(sheets(events)).toEqual(expected);
  });
});
