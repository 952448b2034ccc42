// Pages, tabs, drawer and language: what the hub loads for each, and what it reads from the
// address the page reports.
import { AppLang } from '../../src/i18n/messages';
import { kBaseUrl, uriFor } from '../../src/navigation/pages';
import { onlineHub } from '../support/startedHub';

/**
 * Spelled out rather than taken from kBaseUrl, so the expected addresses do not move along when
 * that constant changes.
 */
const BASE = 'https://quillora.odoo.com';
const PAY = 'https://pay.example';

describe('addresses, tabs, drawer and language', () => {
  // Written out: a wrong path or prefix in the page table must show here.
  it.each([
    ['fr', 0, 'https://quillora.odoo.com/web/login'],
    ['fr', 1, 'https://quillora.odoo.com/fr/my'],
    ['fr', 2, 'https://quillora.odoo.com/fr/shop'],
    ['fr', 3, 'https://quillora.odoo.com/fr/my/orders'],
    ['fr', 4, 'https://quillora.odoo.com/fr/my/account'],
    ['fr', 5, 'https://quillora.odoo.com/fr/shop/cart'],
    ['fr', 6, 'https://quillora.odoo.com/fr/shop/wishlist'],
    ['fr', 7, 'https://quillora.odoo.com/web/session/logout?redirect=/my'],
    ['en', 0, 'https://quillora.odoo.com/web/login'],
    ['en', 1, 'https://quillora.odoo.com/en/my'],
    ['en', 2, 'https://quillora.odoo.com/en/shop'],
    ['en', 3, 'https://quillora.odoo.com/en/my/orders'],
    ['en', 4, 'https://quillora.odoo.com/en/my/account'],
    ['en', 5, 'https://quillora.odoo.com/en/shop/cart'],
    ['en', 6, 'https://quillora.odoo.com/en/shop/wishlist'],
    ['en', 7, 'https://quillora.odoo.com/web/session/logout?redirect=/my'],
    ['es', 0, 'https://quillora.odoo.com/web/login'],
    ['es', 1, 'https://quillora.odoo.com/es/my'],
    ['es', 2, 'https://quillora.odoo.com/es/shop'],
    ['es', 3, 'https://quillora.odoo.com/es/my/orders'],
    ['es', 4, 'https://quillora.odoo.com/es/my/account'],
    ['es', 5, 'https://quillora.odoo.com/es/shop/cart'],
    ['es', 6, 'https://quillora.odoo.com/es/shop/wishlist'],
    ['es', 7, 'https://quillora.odoo.com/web/session/logout?redirect=/my'],
  ])('in %s page %i is %s', (code, index, expected) => {
    // The exclamation mark only quiets the compiler. A code missing from AppLang.values would
    // reach uriFor as undefined.
    const lang = AppLang.values.find((l) => l.code === code)!;
    expect(uriFor(index, lang).toString()).toBe(expected);
  });

  // The order of the languages counts too, since toEqual compares arrays position by position.
  // Pages run from 0 to 7, so 8 is the first index past the end, and it must throw rather than
  // give some address.
  it('has exactly these languages and pages', () => {
    expect(AppLang.values.map((l) => l.code)).toEqual(['fr', 'en', 'es']);
    expect(() => uriFor(8, AppLang.fr)).toThrow(RangeError);
  });

  // Tab numbers and page indexes are two different scales: the third tab, number 2, is page 5, and
  // tab 3 is page 6. A mix-up of the two would still pass for no row here.
  it.each([
    [0, 1, '/fr/my'],
    [1, 2, '/fr/shop'],
    [2, 5, '/fr/shop/cart'],
    [3, 6, '/fr/shop/wishlist'],
  ])('tab %i shows page %i at %s and is highlighted at once', async (tab, page, path) => {
    const { hub, controller } = await onlineHub();
    hub._onTabSelected(tab);
    // Read straight after the tap, before the controller has reported any address, so the
    // highlight cannot be waiting for the page to load.
    expect(hub.getSnapshot()).toMatchObject({ currentIndex: page, selectedTab: tab });
    hub._onTabSelected(tab); // the highlighted tab loads its page again
    expect(controller.loads).toEqual([`${BASE}${path}`, `${BASE}${path}`]);
  });

  it.each([
    [0, '/web/login'],
    [3, '/fr/my/orders'],
    [4, '/fr/my/account'],
    [7, '/web/session/logout?redirect=/my'],
  ])(
    'drawer entry for page %i closes the drawer, loads %s and highlights the account tab',
    async (page, path) => {
      const { hub, controller, host } = await onlineHub();
      // Pages 0, 3, 4 and 7 have no tab of their own, so the highlight falls back to tab 0. The
      // hub starts on the shop page with tab 1 lit, which means the 0 below is a real change.
      hub._navigateTo(page);
      expect(host.drawerClosed).toBe(1);
      expect(controller.loads).toEqual([`${BASE}${path}`]);
      expect(hub.getSnapshot()).toMatchObject({ currentIndex: page, selectedTab: 0 });
    },
  );

  it('switches the texts and reloads the chosen page, not the page on screen, in the new language', async () => {
    const { hub, controller, redraws } = await onlineHub();
    hub._onTabSelected(1);
    controller.events.onUrlChange(`${BASE}/fr/shop/stylo-plume-7`); // a product page inside the site
    // Drops the shop load made by the tab, so the list holds only what the language change asks
    // for.
    controller.loads.length = 0;
    const before = redraws();

    hub._changeLanguage(AppLang.es);
    // Language, texts and page load all change in this one call, yet the screen is redrawn once,
    // not once per change.
    expect(redraws()).toBe(before + 1);
    expect(hub.getSnapshot().texts.bottom_shop).toBe('Tienda');
    // The product address did not replace the chosen page: page 2 is still current, so the Spanish
    // shop is loaded and not the product.
    expect(controller.loads).toEqual([`${BASE}/es/shop`]);

    hub._changeLanguage(AppLang.es); // already current: nothing at all
    expect(redraws()).toBe(before + 1);
    expect(controller.loads).toHaveLength(1);
  });

  it('keeps the /web/ pages free of a language prefix on a language change', async () => {
    const { hub, controller } = await onlineHub();
    hub._navigateTo(0);
    hub._changeLanguage(AppLang.en);
    // The first entry comes from the drawer, the second from the language change. The page is
    // loaded again even though its address is the same in both languages.
    expect(controller.loads).toEqual([`${BASE}/web/login`, `${BASE}/web/login`]);
  });
});

describe('address tracking', () => {
  it('reads nothing from an address over 8 KB: language, tab, title and sheet stay', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(`${BASE}/fr/shop/cart`);
    const before = hub.getSnapshot();
    // About 307,000 characters. Were this address read, its /es/ prefix would switch the language
    // and its path would count as an arrival at the confirmation.
    const long = `${BASE}/es/shop/confirmation?q=${'a'.repeat(300 * 1024)}`;
    await controller.showPage(long);
    // 9,000 letters already exceed 8,192 without the host in front. Were this one read,
    // foreignHost would become elsewhere.example.
    controller.events.onUrlChange(`https://elsewhere.example/${'a'.repeat(9000)}`);
    expect(hub.getSnapshot()).toMatchObject({
      lang: before.lang,
      currentIndex: before.currentIndex,
      foreignHost: null,
      orderSheet: null,
    });
  });

  // The hub starts in French, so the rows ending in fr show that nothing changed. The prefix is
  // compared without regard to case and after percent-decoding (%65 is the letter e), and it must
  // be a whole path segment: "english" does not count as "en". An address without a prefix, or one
  // that cannot be parsed, leaves the language alone.
  it.each([
    [`${BASE}/es/shop/cuaderno-3`, 'es'],
    [`${BASE}/EN/shop`, 'en'],
    [`${BASE}/%65n/shop`, 'en'],
    [`${BASE}/shop`, 'fr'],
    [`${BASE}/web/login`, 'fr'],
    [BASE, 'fr'],
    ['', 'fr'],
    ['::not an address::', 'fr'],
    [`${BASE}/english/shop`, 'fr'],
  ])('%s leaves the interface in %s', async (url, code) => {
    const { hub, controller } = await onlineHub();
    controller.events.onUrlChange(url);
    expect(hub.getSnapshot().lang.code).toBe(code);
    expect(controller.loads).toEqual([]); // adopted, never reloaded
  });

  it('replaces the sign-in page by the account page once the site has left it', async () => {
    const { hub, controller } = await onlineHub();
    hub._navigateTo(0);
    // Still the sign-in page: the query behind the path does not count as having left it.
    controller.events.onUrlChange(`${BASE}/web/login?redirect=%2Fmy%3F`);
    // An empty address says nothing about where the site is, so page 0 stays current.
    controller.events.onUrlChange('');
    expect(hub._currentIndex).toBe(0);
    controller.events.onUrlChange('::garbage::'); // unparseable, yet the rule still runs
    expect(hub.getSnapshot()).toMatchObject({ currentIndex: 1, selectedTab: 0 });
    controller.loads.length = 0;
    // Shows why the replacement matters: with page 0 still current, this would load /web/login for
    // a customer whose site has already moved past it.
    hub._changeLanguage(AppLang.en);
    expect(controller.loads).toEqual([`${BASE}/en/my`]);
  });

  it('never replays the log-out on a later language change', async () => {
    const { hub, controller } = await onlineHub();
    hub._navigateTo(7);
    // The address of the log-out itself does not end the log-out page; only the move to another
    // address on the next step does.
    controller.events.onUrlChange(`${BASE}/web/session/logout?redirect=/my`);
    expect(hub._currentIndex).toBe(7);
    controller.events.onUrlChange(`${BASE}/web/login?redirect=%2Fmy%3F`);
    expect(hub._currentIndex).toBe(1);
    controller.loads.length = 0;
    // With page 7 still current, this reload would request the log-out address a second time. The
    // account page is loaded in its place.
    hub._changeLanguage(AppLang.es);
    expect(controller.loads).toEqual([`${BASE}/es/my`]);
  });
});

describe('the bottom bar follows the page', () => {
  // The hub is first put on page 3 with tab 0, so the rows expecting 3 and 0 mean "not followed".
  // Only pages that own a tab are followed: /fr/my/account is page 4 in the table, yet the current
  // page stays 3. Language prefix, trailing slash and query make no difference to the match.
  it.each([
    [`${kBaseUrl}/fr/shop/cart`, 5, 2],
    [`${kBaseUrl}/shop/cart/`, 5, 2],
    [`${kBaseUrl}/es/shop/wishlist?x=1`, 6, 3],
    [`${kBaseUrl}/en/my`, 1, 0],
    [`${kBaseUrl}/fr/shop`, 2, 1],
    [`${kBaseUrl}/fr/shop/stylo-plume-7`, 3, 0], // no tab page: today's rule
    [`${kBaseUrl}/fr/my/account`, 3, 0],
    [`${PAY}/fr/shop/cart`, 3, 0], // another site's cart is not ours
  ])('%s makes the page %i with tab %i highlighted', async (url, page, tab) => {
    const { hub, controller } = await onlineHub();
    hub._navigateTo(3);
    controller.events.onUrlChange(url);
    expect(hub.getSnapshot()).toMatchObject({ currentIndex: page, selectedTab: tab });
  });

  it('reloads the followed page on a language change', async () => {
    const { hub, controller } = await onlineHub();
    controller.events.onUrlChange(`${kBaseUrl}/fr/shop/cart`);
    // A product page owns no tab, so page 5, the cart followed just before, remains the one to
    // reload.
    controller.events.onUrlChange(`${kBaseUrl}/fr/shop/stylo-plume-7`);
    hub._changeLanguage(AppLang.es);
    expect(controller.loads).toEqual([`${kBaseUrl}/es/shop/cart`]);
  });
});

describe('load progress', () => {
  it('turns progress percentages into the progress value', async () => {
    const { hub, controller } = await onlineHub();
    // The value is read after each event, so an event whose result arrived late would shift the
    // list. The last step goes from 100 down to 10: the value follows a new load back down instead
    // of holding its highest mark.
    const seen = [0, 42, 100, 10].map((p) => {
      controller.events.onProgress(p);
      return hub.getSnapshot().progress;
    });
    expect(seen).toEqual([0, 0.42, 1, 0.1]);
  });
});
