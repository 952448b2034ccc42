// What the shop's pages say (the cart, the customer, the wishlist, a pull, a dialog), as the
// hub takes it.
import { closeDialogScript } from '../../src/webview_host/dialogScripts';
import { flush } from '../support/fakes';
import { onlineHub, type StartedHub } from '../support/startedHub';

const BASE = 'https://quillora.odoo.com';

type Hub = StartedHub;

/** The page finishes; answers the token its signal script was given. */
async function finish({ controller }: Hub, url: string): Promise<string> {
  controller.events.onPageFinished(url);
  // The script has to be picked out before finishScripts, which empties the list of runs.
  const script = controller.runs.map((r) => r.script).find((s) => s.includes('quillora-signal:'));
  await controller.finishScripts();
  // The token is 32 hexadecimal digits written into the script as a string literal. A missing
  // script is read as an empty text, so it ends in the same error as a script without a token.
  const token = /"quillora-signal:" \+ "([0-9a-f]{32})"/.exec(script ?? '')?.[1];
  if (token === undefined) throw new Error('No signal script was injected');
  return token;
}

/**
 * Builds the message as the page's script would send it: prefix, token, then the facts as JSON.
 * The sender defaults to a shop page, and tests pass another one to check the origin.
 */
const post = (h: Hub, token: string, facts: string, from = `${BASE}/fr/shop`) =>
  h.controller.events.onPageMessage(`quillora-signal:${token}:${facts}`, from);

describe('page signals in the hub', () => {
  it('puts the cart count and the sign-in in the snapshot, and the drawer follows', async () => {
    const h = await onlineHub();
    // Null means not known yet, which differs from an empty cart or a signed-out customer. While
    // the sign-in is unknown the drawer offers both the sign-in page 0 and the log-out page 7;
    // once it is known, one of them goes.
    expect(h.hub.getSnapshot()).toMatchObject({
      cartCount: null,
      signedIn: null,
      drawerPages: [0, 3, 4, 7],
    });
    const token = await finish(h, `${BASE}/fr/shop`);
    post(h, token, '{"cartCount":3,"signedIn":true}');
    expect(h.hub.getSnapshot()).toMatchObject({
      cartCount: 3,
      signedIn: true,
      drawerPages: [3, 4, 7],
    });
    // A page that says nothing of a fact leaves what is known of it.
    post(h, token, '{"cartCount":4,"signedIn":null}');
    expect(h.hub.getSnapshot()).toMatchObject({ cartCount: 4, signedIn: true });
    post(h, token, '{"cartCount":4,"signedIn":false}');
    expect(h.hub.getSnapshot().drawerPages).toEqual([0, 3, 4]);
  });

  it('takes signals only from the page it injected into last, and only from the shop', async () => {
    const h = await onlineHub();
    const first = await finish(h, `${BASE}/fr/shop`);
    // Finishing a second page replaces the token, so the first is void from here on.
    const second = await finish(h, `${BASE}/fr/shop/cart`);
    expect(second).not.toBe(first);
    post(h, first, '{"cartCount":7,"signedIn":true}');
    // The token is right but the sender is another site. Both have to match, so this is dropped
    // like the message with the old token.
    post(h, second, '{"cartCount":7,"signedIn":true}', 'https://pay.example');
    expect(h.hub.getSnapshot()).toMatchObject({ cartCount: null, signedIn: null });
    post(h, second, '{"cartCount":1,"signedIn":false}', BASE);
    expect(h.hub.getSnapshot()).toMatchObject({ cartCount: 1, signedIn: false });

    // The web view's error page and another site's page hold no token of the shop's.
    h.controller.events.onLoadError(-6, 'net::ERR_CONNECTION_REFUSED');
    // This token worked a moment ago. The load error withdrew it, so the count stays 1 and does
    // not become 5.
    post(h, second, '{"cartCount":5,"signedIn":false}', BASE);
    expect(h.hub.getSnapshot().cartCount).toBe(1);
  });

  it.each([
    ['the drawer’s log-out', (h: Hub) => h.hub._navigateTo(7)],
    [
      'the site’s own log-out link',
      (h: Hub) => h.controller.events.onNavigationRequest(`${BASE}/web/session/logout?redirect=/`),
    ],
  ])('forgets the cart and the sign-in at %s, and the old page’s token', async (_case, logOut) => {
    const h = await onlineHub();
    const token = await finish(h, `${BASE}/fr/shop`);
    post(h, token, '{"cartCount":2,"signedIn":true}');
    // Both ways out have to be noticed: the drawer calls the hub directly, while the site's own
    // link shows up only as a navigation request.
    logOut(h);
    expect(h.hub.getSnapshot()).toMatchObject({
      cartCount: null,
      signedIn: null,
      drawerPages: [0, 3, 4, 7],
    });
    // A late message from the page shown before the log-out. If its token still held, it would
    // bring back the signed-in state just forgotten.
    post(h, token, '{"cartCount":2,"signedIn":true}');
    expect(h.hub.getSnapshot().signedIn).toBeNull();
  });
});

describe('the pull and the dialog in the hub', () => {
  it('refreshes as the refresh button does on a pull released on the page listened to, only there', async () => {
    const h = await onlineHub();
    const first = await finish(h, `${BASE}/fr/shop`);
    const token = await finish(h, `${BASE}/fr/shop/cart`);
    post(h, first, '{"pulled":true}');
    post(h, token, '{"pulled":true}', 'https://pay.example');
    // Neither message counted: the first carries the token of a page already replaced, the second
    // comes from another site.
    expect(h.controller.reloads).toBe(0);
    post(h, token, '{"pulled":true}');
    // Lets the promises started by the pull settle before the reload is counted.
    await flush();
    expect(h.controller.reloads).toBe(1);
    expect(h.hub.getSnapshot().refreshing).toBe(true);
    // The reloaded page lifts the veil, as after the button.
    await finish(h, `${BASE}/fr/shop/cart`);
    expect(h.hub.getSnapshot().refreshing).toBe(false);
  });

  it('puts the wishlist count in the snapshot and keeps it over a page without a counter', async () => {
    const h = await onlineHub();
    const token = await finish(h, `${BASE}/fr/shop`);
    post(h, token, '{"cartCount":0,"signedIn":true,"wishlistCount":2,"dialogOpen":false}');
    expect(h.hub.getSnapshot().wishlistCount).toBe(2);
    const next = await finish(h, `${BASE}/fr/shop/checkout`);
    post(h, next, '{"cartCount":1,"signedIn":true,"wishlistCount":null,"dialogOpen":false}');
    // The two facts are kept separately: the null leaves the wishlist at 2 while the cart moves
    // from 0 to 1 in the same message.
    expect(h.hub.getSnapshot()).toMatchObject({ wishlistCount: 2, cartCount: 1 });
  });

  it('closes an open dialog on back instead of stepping back; the next back steps back', async () => {
    const h = await onlineHub();
    h.controller.events.onUrlChange(`${BASE}/fr/shop`);
    h.controller.events.onUrlChange(`${BASE}/fr/shop/bureau-9`);
    h.controller.history = true;
    const token = await finish(h, `${BASE}/fr/shop/bureau-9`);
    post(h, token, '{"cartCount":0,"signedIn":false,"wishlistCount":0,"dialogOpen":true}');

    // The drawer still comes first.
    h.host.drawerOpen = true;
    await expect(h.hub._handleWillPop()).resolves.toBe(false);
    // The drawer used up this press, so no script was sent to the dialog.
    expect(h.controller.runs).toEqual([]);

    await expect(h.hub._handleWillPop()).resolves.toBe(false);
    expect(h.controller.calls).not.toContain('goBack');
    // The second press goes to the dialog: a script is run in the page and the history stays
    // untouched, although there is a page to go back to.
    expect(h.controller.runs.map((r) => r.script)).toEqual([closeDialogScript(BASE)]);
    await h.controller.finishScripts();

    // The dialog closed: the page said nothing more, so back steps back.
    await expect(h.hub._handleWillPop()).resolves.toBe(false);
    expect(h.controller.calls).toContain('goBack');
    // The hub took the dialog as closed after its script ran, without a new signal. Otherwise each
    // press would send the script again and back would be stuck on this page.
    expect(h.controller.runs).toEqual([]);
  });
});
