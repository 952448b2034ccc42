/*
 * Replays what the web view reports about the shop session and checks the facts kept after each
 * event. A page is first listened to under a token; its signals then update the counts, the
 * sign-in state, the order and the open dialog. Facts about the session outlast a page, facts
 * about one page do not, and the end of the session clears them all. The rows of a log build on
 * one another, so moving or removing one changes what the later ones should expect.
 */
import {
  NO_SESSION_FACTS,
  sessionFacts,
  type SessionEvent,
} from '../../src/webview_host/sessionFacts';
import type { ConfirmationFacts } from '../../src/navigation/orderOutcome';
import { ADDRESS, replay } from '../support/examples';

/**
 * Two tokens for two pages in turn. A signal is heard only under the token now listened to, so the
 * same token is valid in one row and ignored in another.
 */
const TOKEN_A = '0123456789abcdef0123456789abcdef';
const TOKEN_B = 'fedcba9876543210fedcba9876543210';
const PAID = { status: 'card alert-success', orderLink: null };
const FAILED = { status: 'card bg-danger', orderLink: null };
/**
 * Builds the message as the page posts it: a prefix, the token and JSON text. The sender's address
 * defaults to a page of the shop, and one row passes another site's address to show that a right
 * token alone is not enough.
 */
const signal = (token: string, facts: string, url: string = ADDRESS.cart): SessionEvent => ({
  type: 'messaged',
  data: `quillora-signal:${token}:${facts}`,
  url,
});

describe('the shop session facts as an event log', () => {
  it('takes signals only from the page listened to, keeps what a page leaves unsaid, forgets on log-out', () => {
    const rows: [
      SessionEvent,
      {
        /**
         * Null in a signal means the page did not say, so a known 2 stays 2. Zero is a real count
         * and replaces it.
         */
        cartCount: number | null;
        /**
         * False is an answer and replaces true; only null leaves the known value in place.
         */
        signedIn: boolean | null;
        /**
         * Null while no page is listened to, before the first one, after a page is left and after
         * log-out. Signals that arrive then change nothing.
         */
        signalToken: string | null;
        /**
         * The first word stays until another page is listened to: PAID holds against a later
         * FAILED, though the count in that same signal is still taken.
         */
        order: ConfirmationFacts | null;
      },
    ][] = [
      [
        signal(TOKEN_A, '{"cartCount":2,"signedIn":true}'),
        { cartCount: null, signedIn: null, signalToken: null, order: null },
      ],
      [
        { type: 'listened', token: TOKEN_A },
        { cartCount: null, signedIn: null, signalToken: TOKEN_A, order: null },
      ],
      [
        signal(TOKEN_A, '{"cartCount":2,"signedIn":true}'),
        { cartCount: 2, signedIn: true, signalToken: TOKEN_A, order: null },
      ],
      [
        signal(TOKEN_A, '{"cartCount":null,"signedIn":false}'),
        { cartCount: 2, signedIn: false, signalToken: TOKEN_A, order: null },
      ],
      [
        signal(TOKEN_B, '{"cartCount":5,"signedIn":true}'),
        { cartCount: 2, signedIn: false, signalToken: TOKEN_A, order: null },
      ],
      [
        signal(TOKEN_A, '{"cartCount":5,"signedIn":true}', ADDRESS.otherSite),
        { cartCount: 2, signedIn: false, signalToken: TOKEN_A, order: null },
      ],
      [{ type: 'pageLeft' }, { cartCount: 2, signedIn: false, signalToken: null, order: null }],
      [
        signal(TOKEN_A, '{"cartCount":5,"signedIn":true}'),
        { cartCount: 2, signedIn: false, signalToken: null, order: null },
      ],
      [
        { type: 'listened', token: TOKEN_B },
        { cartCount: 2, signedIn: false, signalToken: TOKEN_B, order: null },
      ],
      // The confirmation page's first word on its order stands; a new page starts with none.
      [
        signal(TOKEN_B, `{"cartCount":0,"signedIn":true,"order":${JSON.stringify(PAID)}}`),
        { cartCount: 0, signedIn: true, signalToken: TOKEN_B, order: PAID },
      ],
      [
        signal(TOKEN_B, `{"cartCount":1,"signedIn":true,"order":${JSON.stringify(FAILED)}}`),
        { cartCount: 1, signedIn: true, signalToken: TOKEN_B, order: PAID },
      ],
      [
        { type: 'listened', token: TOKEN_A },
        { cartCount: 1, signedIn: true, signalToken: TOKEN_A, order: null },
      ],
      [
        signal(TOKEN_B, `{"cartCount":1,"signedIn":true,"order":${JSON.stringify(FAILED)}}`),
        { cartCount: 1, signedIn: true, signalToken: TOKEN_A, order: null },
      ],
      [
        signal(TOKEN_A, `{"cartCount":1,"signedIn":true,"order":${JSON.stringify(FAILED)}}`),
        { cartCount: 1, signedIn: true, signalToken: TOKEN_A, order: FAILED },
      ],
      [
        { type: 'sessionEnded' },
        { cartCount: null, signedIn: null, signalToken: null, order: null },
      ],
      [
        signal(TOKEN_B, '{"cartCount":1,"signedIn":true}'),
        { cartCount: null, signedIn: null, signalToken: null, order: null },
      ],
    ];
    const states = replay(
      sessionFacts,
      NO_SESSION_FACTS,
      rows.map(([event]) => event),
    );
    // Picks the four facts this log is about; the wishlist count and the dialog have a log of
    // their own below.
    expect(
      states.map(({ cartCount, signedIn, signalToken, order }) => ({
        cartCount,
        signedIn,
        signalToken,
        order,
      })),
    ).toEqual(rows.map(([, row]) => row));
  });

  it('keeps a known wishlist count over pages without a counter; an open dialog holds for its page only', () => {
    // A null count is written into the text as the JSON word null, so the same helper can build
    // the page that has no counter.
    const facts = (wishlistCount: number | null, dialogOpen: boolean) =>
      `{"cartCount":1,"signedIn":true,"wishlistCount":${wishlistCount},"dialogOpen":${dialogOpen}}`;
    // The two facts live differently. The count of 2 survives a null and a signal that lacks the
    // key, and later outlasts a change of page. The dialog falls back to false with a new page, a
    // page left or a closed dialog.
    const rows: [SessionEvent, { wishlistCount: number | null; dialogOpen: boolean }][] = [
      [
        { type: 'listened', token: TOKEN_A },
        { wishlistCount: null, dialogOpen: false },
      ],
      [signal(TOKEN_A, facts(2, false)), { wishlistCount: 2, dialogOpen: false }],
      // A page of the checkout has no wishlist counter in its header.
      [signal(TOKEN_A, facts(null, false)), { wishlistCount: 2, dialogOpen: false }],
      [signal(TOKEN_A, '{"cartCount":1,"signedIn":true}'), { wishlistCount: 2, dialogOpen: false }],
      [signal(TOKEN_A, facts(0, true)), { wishlistCount: 0, dialogOpen: true }],
      [signal(TOKEN_B, facts(5, false)), { wishlistCount: 0, dialogOpen: true }],
      // The back key closed it; the page says nothing more unless it opens again.
      [{ type: 'dialogClosed' }, { wishlistCount: 0, dialogOpen: false }],
      [signal(TOKEN_A, facts(0, true)), { wishlistCount: 0, dialogOpen: true }],
      // A new page has no dialog open until it says so.
      [
        { type: 'listened', token: TOKEN_B },
        { wishlistCount: 0, dialogOpen: false },
      ],
      [signal(TOKEN_B, facts(1, true)), { wishlistCount: 1, dialogOpen: true }],
      [{ type: 'pageLeft' }, { wishlistCount: 1, dialogOpen: false }],
      [{ type: 'sessionEnded' }, { wishlistCount: null, dialogOpen: false }],
    ];
    const states = replay(
      sessionFacts,
      NO_SESSION_FACTS,
      rows.map(([event]) => event),
    );
    // Compares only the two facts of this log, so the cart count of 1 in its signals plays no
    // part.
    expect(states.map(({ wishlistCount, dialogOpen }) => ({ wishlistCount, dialogOpen }))).toEqual(
      rows.map(([, row]) => row),
    );
  });

  it('answers the same state for a signal that repeats what is known', () => {
    const listened = sessionFacts(NO_SESSION_FACTS, { type: 'listened', token: TOKEN_A });
    // Builds the known state through the reducer, as a signal would be ignored without the
    // "listened" step before it.
    const known = sessionFacts(listened, signal(TOKEN_A, '{"cartCount":1,"signedIn":true}'));
    // The count of 1 is known and a null sign-in says nothing, so nothing changes. toBe asks for
    // the very same object, which lets a caller see by identity that there is no news.
    expect(sessionFacts(known, signal(TOKEN_A, '{"cartCount":1,"signedIn":null}'))).toBe(known);
  });
});
