// The whole app in Debian's Chromium: the web build in the browser preview, on a phone-sized
// screen, against the demo shop (and once against a shop behind the preview's proxy). The key
// journeys run against the demo shop in each of its shapes, Odoo 17, 18 and 19.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  LINK_IDS,
  createDemoShop,
} from '../../tools/demo-shop/server.mjs';
import { startPreview } from '../../tools/preview/preview.mjs';
import { PHONE } from '../../tools/browser/chromium.mjs';
import { chromiumOrSkip } from '../browser/browser.mjs';
import { phoneContext, previewInChromium } from './appSession.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RESULTS = `${ROOT}test-results`;
// The slow page must stay unfinished long enough for its veil to be seen.
const SLOW_MS = 3000;

const executablePath = chromiumOrSkip();

if (executablePath) {
  const session = previewInChromium(executablePath, { slowMs: SLOW_MS });
  // More previews of the same build, in front of the demo shop shaped like Odoo 18 and 19.
  let preview18;
  let preview19;
  before(async () => {
    [preview18, preview19] = await Promise.all(
      [18, 19].map((odoo) => startPreview({ port: 0, slowMs: SLOW_MS, odoo })),
    );
  });
  after(() => Promise.all([preview18?.close(), preview19?.close()]));

  /** 18's and 19's guest gives an address first; the site then goes on to the checkout page. */
  async function giveAddress(app) {
    await framePath(app, '/shop/address');
    for (const [name, value] of [
      ['name', 'Ada Guest'],
      ['email', 'ada@example.test'],
      ['phone', '0102030405'],
      ['street', '1 rue des Plumes'],
      ['city', 'Lyon'],
      ['zip', '69001'],
    ]) {
      await app.frame.fill(`input[name="${name}"]`, value);
    }
    await app.frame.click('#save-address');
    await framePath(app, '/shop/checkout');
  }

  /**
   * What differs between the two shapes on the customer's way: where the page scrolls, where
   * an empty wishlist lands, and the steps from the cart to the order confirmation.
   */
  const SHAPES = [
    {
      odoo: 17,
      origin: () => session.preview.origin,
      scroller: 'wrapwrap',
      emptyWishlist: '/shop',
      async toConfirmation(app, state = 'done') {
        // 17's short checkout asks a guest for nothing more.
        await app.frame.click('#checkout-link');
        await framePath(app, '/shop/checkout');
        await app.frame.selectOption('#simulated_payment_state', state);
        await app.frame.click('#confirm-order');
      },
    },
    {
      odoo: 18,
      origin: () => preview18.origin,
      scroller: 'document',
      emptyWishlist: '/shop',
      async toConfirmation(app, state = 'done', { guest = false } = {}) {
        await app.frame.click('a[name="website_sale_main_button"]');
        if (guest) await giveAddress(app);
        else await framePath(app, '/shop/checkout', '?try_skip_step=true');
        // The main button goes through /shop/confirm_order, which redirects to the payment.
        await app.frame.click('#confirm-checkout');
        await framePath(app, '/shop/payment');
        await app.frame.selectOption('#simulated_payment_state', state);
        assert.equal(await app.frame.locator('button[name="o_payment_submit_button"]').count(), 1);
        await app.frame.click('button[name="o_payment_submit_button"]');
        await app.frame.waitForURL((url) => url.pathname === '/payment/status');
        // A pending payment stays on the status page: the customer takes its Skip link.
        if (state === 'pending') await app.frame.click('[name="o_payment_status"] a.alert-link');
      },
    },
    {
      odoo: 19,
      origin: () => preview19.origin,
      scroller: 'document',
      emptyWishlist: '/shop/wishlist',
      async toConfirmation(app, state = 'done', { guest = false } = {}) {
        await app.frame.click('a[name="website_sale_main_button"]');
        if (guest) await giveAddress(app);
        else await framePath(app, '/shop/checkout', '?try_skip_step=true');
        await app.frame.click('#confirm-checkout');
        await framePath(app, '/shop/payment');
        await app.frame.selectOption('#simulated_payment_state', state);
        // One of the two pay buttons is shown on a phone.
        await app.frame.click('button[name="o_payment_submit_button"]:visible');
        await app.frame.waitForURL((url) => url.pathname === '/payment/status');
        // A pending payment stays on the status page: the customer takes its Skip link.
        if (state === 'pending') await app.frame.click('[name="o_payment_status"] a.alert-link');
      },
    },
  ];

  /**
   * Runs a journey in a fresh phone-sized tab on the app, started on its first page. A failing
   * journey leaves a screenshot in test-results/.
   */
  function journey(name, body, { origin = () => session.preview.origin } = {}) {
    test(name, { timeout: 90_000 }, async () => {
      const context = await phoneContext(session.browser);
      const page = await context.newPage();
      const popups = [];
      context.on('page', (p) => popups.push(p.url()));
      try {
        await page.goto(`${origin()}/_app/`);
        const frame = await (await page.waitForSelector('iframe')).contentFrame();
        const app = { page, frame, popups, origin: origin() };
        await framePath(app, '/shop');
        await body(app);
      } catch (error) {
        mkdirSync(RESULTS, { recursive: true });
        const file = `${RESULTS}/e2e-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
        await page.screenshot({ path: file }).catch(() => {});
        throw error;
      } finally {
        await context.close();
      }
    });
  }

  /** Waits for the frame to have loaded `path` (and `search` if given), with the app's scripts run. */
  async function framePath({ frame }, path, search) {
    await frame.waitForURL(
      (url) => url.pathname === path && (search === undefined || url.search === search),
    );
    await frame.waitForFunction(() => document.readyState === 'complete');
  }

  /** A navigation the site itself starts, as one of its links or scripts would. */
  async function siteNavigates(app, path) {
    await app.frame.evaluate((p) => setTimeout(() => (location.href = p)), path);
  }

  /** The address the frame is asked for next, as the browser requests it. */
  function nextFrameRequest({ page, frame }) {
    return page
      .waitForRequest((r) => r.frame() === frame && r.isNavigationRequest())
      .then((r) => r.url());
  }

  const tab = (page, label) => page.getByRole('tab', { name: label });

  /** Signs in with the demo account from the drawer; the site lands on the account page. */
  async function signIn(app) {
    const { page, frame } = app;
    await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await framePath(app, '/web/login');
    await frame.fill('#login', DEMO_LOGIN);
    await frame.fill('#password', DEMO_PASSWORD);
    await frame.click('form.oe_login_form button[type="submit"]');
    await framePath(app, '/my');
  }
  const heading = (page, text) => page.getByRole('heading', { name: text, exact: true });

  describe('start-up', () => {
    for (const shape of SHAPES) {
      journey(
        `opens on the French catalogue with French texts (Odoo ${shape.odoo})`,
        async (app) => {
          const { page, frame } = app;
          assert.equal(await frame.evaluate(() => document.documentElement.lang), 'fr-FR');
          assert.equal(await frame.locator('h1').first().textContent(), 'Boutique');
          for (const label of ['Mon compte', 'Boutique', 'Panier', 'Souhaits']) {
            assert.equal(await tab(page, label).count(), 1, `tab ${label}`);
          }
        },
        { origin: shape.origin },
      );
    }

    journey('the back key on the first page leaves the app and keeps the page', async (app) => {
      const { page, frame } = app;
      await frame.evaluate(() => (window.__samePage = true));
      const leaving = page.waitForEvent('console', {
        predicate: (m) => m.text() === '[back key] the app would close',
      });
      await page.keyboard.press('Escape');
      await leaving;
      assert.equal(await frame.evaluate(() => window.__samePage), true);
    });
  });

  describe('tabs, drawer and languages', () => {
    for (const shape of SHAPES) {
      journey(
        `each tab asks for its page in the current language (Odoo ${shape.odoo})`,
        async (app) => {
          const { page, origin } = app;
          // Where the demo shop lands a visitor who is not signed in.
          const tabs = [
            ['Panier', '/fr/shop/cart', '/shop/cart', ''],
            ['Boutique', '/fr/shop', '/shop', ''],
            ['Mon compte', '/fr/my', '/web/login', '?redirect=%2Fmy%3F'],
            ['Souhaits', '/fr/shop/wishlist', shape.emptyWishlist, ''],
          ];
          for (const [label, asked, path, search] of tabs) {
            const request = nextFrameRequest(app);
            await tab(page, label).click();
            assert.equal(await request, origin + asked, label);
            await framePath(app, path, search);
          }
        },
        { origin: shape.origin },
      );
    }

    journey('each drawer entry asks for its page and closes the drawer', async (app) => {
      const { page, origin } = app;
      const openDrawer = () =>
        page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
      const ask = async (label, asked, path, search) => {
        await openDrawer();
        const entry = page.getByRole('button', { name: label });
        const request = nextFrameRequest(app);
        await entry.click();
        assert.equal(await request, origin + asked, label);
        await entry.waitFor({ state: 'hidden' });
        await framePath(app, path, search);
      };
      // The shop's page says the visitor is signed out: no log-out is offered.
      await openDrawer();
      await page.getByRole('button', { name: 'Déconnecter' }).waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      const signedOut = [
        ['Se connecter', '/web/login', ''],
        ['Mes commandes', '/fr/my/orders', '?redirect=%2Fmy%2Forders%3F'],
        ['Mes informations', '/fr/my/account', '?redirect=%2Fmy%2Faccount%3F'],
      ];
      for (const [label, asked, search] of signedOut) {
        await ask(label, asked, '/web/login', search);
      }
      await app.frame.fill('#login', DEMO_LOGIN);
      await app.frame.fill('#password', DEMO_PASSWORD);
      await app.frame.click('form.oe_login_form button[type="submit"]');
      await framePath(app, '/my/account');
      // Signed in now: no sign-in is offered, and the log-out signs out.
      await openDrawer();
      await page.getByRole('button', { name: 'Se connecter' }).waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await ask(
        'Déconnecter',
        '/web/session/logout?redirect=/my',
        '/web/login',
        '?redirect=%2Fmy%3F',
      );
    });

    const selected = async (page) => {
      const flags = await page
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-selected') === 'true'));
      return flags.indexOf(true);
    };

    journey('the selected tab follows the page, as assistive technology reads it', async (app) => {
      const { page } = app;
      assert.equal(await selected(page), 1, 'catalogue at start');
      await tab(page, 'Panier').click();
      await framePath(app, '/shop/cart');
      assert.equal(await selected(page), 2, 'cart');
      // Pages without a tab of their own select the account tab.
      await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
      await page.getByRole('button', { name: 'Mes commandes' }).click();
      await framePath(app, '/web/login', '?redirect=%2Fmy%2Forders%3F');
      assert.equal(await selected(page), 0, 'my orders');
    });

    journey('a history change of the site’s own script is no new page', async (app) => {
      const { page, frame } = app;
      // Same document: the tab follows the address, the interface keeps its language, which
      // only a new document's prefix changes.
      await frame.evaluate(() => history.pushState(null, '', '/es/shop/cart'));
      await page.getByRole('tab', { name: 'Panier', selected: true }).waitFor();
      assert.equal(await tab(page, 'Boutique').count(), 1);
      assert.equal(new URL(frame.url()).pathname, '/es/shop/cart');
    });

    journey('the language menu switches texts and the site prefix', async (app) => {
      const { page, frame, origin } = app;
      const element = await page.$('iframe');
      await element.evaluate((el) => (el.__original = true));

      await page.getByRole('button', { name: 'Français' }).click();
      const request = nextFrameRequest(app);
      await page.getByRole('menuitem', { name: 'English' }).click();
      assert.equal(await request, `${origin}/en/shop`);
      await framePath(app, '/en/shop');
      assert.equal(await frame.locator('h1').first().textContent(), 'Shop');
      for (const label of ['My account', 'Shop', 'Cart', 'Wishlist']) {
        assert.equal(await tab(page, label).count(), 1, `tab ${label}`);
      }
      assert.equal(await page.getByRole('button', { name: 'Refresh' }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'English' }).count(), 1);

      // The web view element lives on through every state change: same node, never remounted.
      assert.equal(await page.$eval('iframe', (el) => el.__original === true), true);
    });

    journey('a site link to another language prefix switches the app', async (app) => {
      const { page, frame } = app;
      // The footer is hidden from the user; its selector still works for the site's scripts.
      await frame.evaluate(() =>
        document.querySelector('footer a.js_change_lang[data-url_code="es"]').click(),
      );
      await framePath(app, '/es/shop');
      assert.equal(await frame.locator('h1').first().textContent(), 'Tienda');
      await tab(page, 'Tienda').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Español' }).count(), 1);
      assert.equal(await tab(page, 'Boutique').count(), 0);
    });
  });

  describe('page adaptation', () => {
    for (const shape of SHAPES) {
      journey(
        `the site header and footer are hidden and leave no gap, also after scrolling (Odoo ${shape.odoo})`,
        async (app) => {
          const { frame } = app;
          await frame.waitForSelector('#wrapwrap > header[data-quillora-hidden]', {
            state: 'attached',
          });
          const layout = () =>
            frame.evaluate(() => {
              const shown = (sel) => {
                const el = document.querySelector(sel);
                return el ? getComputedStyle(el).display !== 'none' : null;
              };
              return {
                header: shown('#wrapwrap > header'),
                footer: shown('#wrapwrap > footer'),
                skipLink: shown('#wrapwrap > .o_skip_to_content'),
                productsHeader: shown('main header#o_wsale_products_header'),
                // Page coordinates, whichever element scrolls.
                mainTop:
                  document.querySelector('main').getBoundingClientRect().top +
                  window.scrollY +
                  document.getElementById('wrapwrap').scrollTop,
                paddingTop: getComputedStyle(document.querySelector('main')).paddingTop,
              };
            });
          // The skip link exists on 18 and 19, the catalogue's own header on 19 only.
          const expected = {
            header: false,
            footer: false,
            skipLink: shape.odoo === 17 ? null : false,
            productsHeader: shape.odoo === 19 ? true : null,
            mainTop: 0,
            paddingTop: '0px',
          };
          assert.deepEqual(await layout(), expected);
          // The site's own script makes its header fixed past its height and pads main for it.
          await frame.evaluate(
            (scroller) =>
              (scroller === 'wrapwrap' ? document.getElementById('wrapwrap') : window).scrollTo(
                0,
                400,
              ),
            shape.scroller,
          );
          await frame.waitForSelector('#wrapwrap > header.o_header_affixed', { state: 'attached' });
          assert.deepEqual(await layout(), expected);
          const scrolled = await frame.evaluate(() => ({
            window: window.scrollY,
            wrapwrap: document.getElementById('wrapwrap').scrollTop,
          }));
          assert.ok(
            scrolled[shape.scroller === 'wrapwrap' ? 'wrapwrap' : 'window'] > 0,
            'scrolled',
          );
          assert.equal(scrolled[shape.scroller === 'wrapwrap' ? 'window' : 'wrapwrap'], 0);
        },
        { origin: shape.origin },
      );
    }
  });

  describe('links that leave the page', () => {
    journey('target=_blank links open in place and the back key comes back', async (app) => {
      const { page, frame, popups } = app;
      await siteNavigates(app, '/contact');
      await framePath(app, '/contact');

      await frame.click(`#${LINK_IDS.blank}`);
      await framePath(app, '/about');
      await page.keyboard.press('Escape');
      await framePath(app, '/contact');

      await frame.click(`#${LINK_IDS.blankUpper}`);
      await framePath(app, '/terms');
      await page.keyboard.press('Escape');
      await framePath(app, '/contact');
      assert.deepEqual(popups, []);
    });

    journey('window.open navigates in place', async (app) => {
      const { frame, popups } = app;
      await siteNavigates(app, '/contact');
      await framePath(app, '/contact');
      await frame.click(`#${LINK_IDS.openWindow}`);
      await framePath(app, '/about');
      assert.deepEqual(popups, []);
    });

    journey('tel: and mailto: links go to the launcher and the page stays', async (app) => {
      const { page, frame, popups } = app;
      await siteNavigates(app, '/contact');
      await framePath(app, '/contact');
      await frame.evaluate(() => (window.__samePage = true));

      await frame.click(`#${LINK_IDS.tel}`);
      await page.waitForFunction(() => (window.__launcherOpened ?? []).length === 1);
      // The app hands at most one address a second to other apps.
      await page.waitForTimeout(1000);
      await frame.click(`#${LINK_IDS.mailto}`);
      await page.waitForFunction(() => (window.__launcherOpened ?? []).length === 2);

      assert.deepEqual(await page.evaluate(() => window.__launcherOpened), [
        'tel:+33123456789',
        'mailto:hello@quillora.test',
      ]);
      assert.equal(await frame.evaluate(() => window.__samePage), true);
      assert.equal(new URL(frame.url()).pathname, '/contact');
      assert.deepEqual(popups, []);
    });
  });

  describe('failures and refresh', () => {
    journey('offline shows the offline screen; back online reloads the page', async (app) => {
      const { page, frame } = app;
      const context = page.context();
      await context.setOffline(true);
      await heading(page, 'Pas de connexion internet').waitFor();
      await page.getByText('Vérifiez votre connexion et réessayez.').waitFor();
      // The app's icon shows although the network went before the screen was first drawn.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some(
          (img) =>
            img.src.includes('/icon.') &&
            img.complete &&
            img.naturalWidth > 0 &&
            img.offsetWidth >= 100,
        ),
      );
      // Icon, 16, title, 8, text, 16, button.
      assert.deepEqual(
        await gapsBetween([
          page.locator('img[src*="/icon."]').first(),
          heading(page, 'Pas de connexion internet'),
          page.getByText('Vérifiez votre connexion et réessayez.'),
          page.getByRole('button', { name: 'Réessayer' }),
        ]),
        [16, 8, 16],
      );

      // A page asked for while offline fails behind the offline screen. The counter's listener
      // comes after the app's, so it counts loads the app has already handled.
      await page.$eval('iframe', (el) => {
        window.__frameLoads = 0;
        el.addEventListener('load', () => (window.__frameLoads += 1));
      });
      await tab(page, 'Panier').click();
      await page.waitForFunction(() => window.__frameLoads === 1);
      assert.equal(new URL(frame.url()).protocol, 'chrome-error:');

      await context.setOffline(false);
      await framePath(app, '/shop/cart');
      await heading(page, 'Pas de connexion internet').waitFor({ state: 'hidden' });
      assert.equal(await frame.locator('h1').first().textContent(), 'Panier');
      assert.equal(await page.getByText('Vérifiez votre connexion et réessayez.').count(), 0);
    });

    journey(
      'a page that cannot load shows the error panel, and retry loads it again',
      async (app) => {
        const { page, frame, origin } = app;
        const retry = page.getByRole('button', { name: 'Réessayer' });
        await siteNavigates(app, '/test/broken');
        await page.getByText('net::ERR_CONNECTION_FAILED').waitFor();
        // The network works; the shop is what failed, and the panel says so.
        await heading(page, 'La boutique ne répond pas').waitFor();

        // Still broken: retry asks again and the panel comes back.
        const again = nextFrameRequest(app);
        await retry.click();
        assert.equal(await again, `${origin}/test/broken`);
        // However fast the refusal, the retry is seen working, then its answer.
        const veil = page.getByRole('progressbar', { name: 'Actualisation…' });
        await veil.waitFor();
        await veil.waitFor({ state: 'hidden' });
        await page.getByText('net::ERR_CONNECTION_FAILED').waitFor();
        await heading(page, 'La boutique ne répond pas').waitFor();

        // The shop answers again: retry shows the page and the panel goes. Only the page itself
        // is answered, so a late check of the earlier failure still meets the broken shop.
        await page.route(`${origin}/test/broken`, (route) =>
          route.request().method() === 'GET'
            ? route.fulfill({
                contentType: 'text/html; charset=utf-8',
                body: '<!DOCTYPE html><html><body><h1 id="healed">Réparée</h1></body></html>',
              })
            : route.continue(),
        );
        await retry.click();
        await framePath(app, '/test/broken');
        await frame.waitForSelector('#healed');
        await page.getByText('net::ERR_CONNECTION_FAILED').waitFor({ state: 'hidden' });
        assert.equal(await retry.count(), 0);
      },
    );

    journey('refresh shows the veil until the slow page has finished', async (app) => {
      const { page, frame } = app;
      await siteNavigates(app, '/test/slow');
      await framePath(app, '/test/slow');

      await page.getByRole('button', { name: 'Actualiser' }).click();
      // Veil and an unfinished page at the same moment: the veil does not lift early.
      await page.waitForFunction(() => {
        const doc = document.querySelector('iframe').contentDocument;
        return document.body.innerText.includes('Actualisation…') && doc?.readyState === 'loading';
      });
      // Icon, 16, spinner, 8, text.
      assert.deepEqual(
        await gapsBetween([
          page.locator('img[src*="/icon."]').first(),
          page.getByRole('progressbar', { name: 'Actualisation…' }),
          page.getByText('Actualisation…', { exact: true }),
        ]),
        [16, 8],
      );
      await page.getByText('Actualisation…').waitFor({ state: 'hidden' });
      assert.equal(await frame.evaluate(() => document.readyState), 'complete');
      assert.match(await frame.locator('main').textContent(), /Page lente — 40/);
      assert.equal(
        await frame.evaluate(() => getComputedStyle(document.querySelector('#top')).display),
        'none',
      );
    });
  });

  describe('accessibility', () => {
    journey('each tab is named once, with its selection', async ({ page }) => {
      assert.equal(
        await page.getByRole('tablist').ariaSnapshot(),
        [
          '- tablist:',
          '  - tab "Mon compte"',
          '  - tab "Boutique" [selected]',
          '  - tab "Panier"',
          '  - tab "Souhaits"',
        ].join('\n'),
      );
    });

    journey('the top-bar buttons are 48 square at least, 8 apart', async ({ page }) => {
      const boxes = [];
      for (const name of ['Ouvrir le menu de navigation', 'Français', 'Actualiser']) {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${box.width}x${box.height}`);
        assert.ok(box.x >= 0 && box.x + box.width <= PHONE.width, `${name} on the screen`);
        boxes.push(box);
      }
      for (let i = 1; i < boxes.length; i++) {
        const gap = boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width);
        assert.ok(gap >= 8, `gap ${gap} before button ${i}`);
      }
    });

    journey('the labels of controls without text follow the interface language', async (app) => {
      const { page } = app;
      const button = (name) => page.getByRole('button', { name, exact: true });
      // The dimmed page is tapped beside the drawer, which covers its middle.
      const besideDrawer = { position: { x: PHONE.width - 20, y: PHONE.height / 2 } };
      await button('Ouvrir le menu de navigation').click();
      await button('Fermer le menu de navigation').click(besideDrawer);
      await button('Fermer le menu de navigation').waitFor({ state: 'hidden' });
      for (const [from, to, path, open, close] of [
        ['Français', 'English', '/en/shop', 'Open navigation menu', 'Close navigation menu'],
        [
          'English',
          'Español',
          '/es/shop',
          'Abrir el menú de navegación',
          'Cerrar el menú de navegación',
        ],
      ]) {
        await button(from).click();
        await page.getByRole('menuitem', { name: to }).click();
        await framePath(app, path);
        await button(open).click();
        await button(close).click(besideDrawer);
        await button(close).waitFor({ state: 'hidden' });
      }
      assert.equal(await button('Ouvrir le menu de navigation').count(), 0);
    });

    // The web build sizes text in CSS pixels, which the browser's own text size leaves alone,
    // so the phone's 200 % is played by doubling every text's size and line height (not the
    // icon glyphs, which keep their size there too). It ignores the texts' scale caps and the
    // browser cannot shrink text to fit: a label too long for its tab ends with an ellipsis.
    journey('at twice the text size no label of the bars leaves the screen', async ({ page }) => {
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('[dir="auto"]')) {
          if (el.parentElement.closest('[dir="auto"]')) continue;
          const style = getComputedStyle(el);
          if (style.fontFamily.includes('AppIcons')) continue;
          el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
          if (style.lineHeight !== 'normal') {
            el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
          }
        }
      });
      const overflows = await page.evaluate(() => {
        const within = (r, box) =>
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5;
        const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        const found = [];
        const bars = [document.querySelector('[role="tablist"]'), document.querySelector('h1')];
        const tabs = [...document.querySelectorAll('[role="tab"]')];
        for (const el of document.querySelectorAll('[dir="auto"]')) {
          if (!el.textContent.trim() || el.closest('[aria-hidden="true"]:not([role=tab] *)')) {
            // The language button's sizers and other hidden texts are not drawn.
            if (!el.closest('[role="tab"]')) continue;
          }
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          const tab = tabs.find((t) => t.contains(el));
          const inTopBar = r.bottom <= bars[1].getBoundingClientRect().bottom + 20;
          if (!tab && !inTopBar) continue;
          const box = tab ? tab.getBoundingClientRect() : screen;
          if (!within(r, box) || !within(r, screen)) found.push(el.textContent);
          // Only the title may be cut short.
          if (el.tagName !== 'H1' && !tab && el.scrollWidth > el.clientWidth + 1) {
            found.push(`${el.textContent} (cut)`);
          }
        }
        return found;
      });
      assert.deepEqual(overflows, []);
      assert.ok((await page.getByRole('tab', { name: 'Mon compte' }).boundingBox()).width > 0);
    });

    journey('the error panel hides the browser’s error page', async (app) => {
      const { page } = app;
      await siteNavigates(app, '/test/broken');
      const panel = page.getByTestId('error-panel');
      await page.getByText('net::ERR_CONNECTION_FAILED').waitFor();
      const box = await panel.boundingBox();
      // The theme's surface under a 12 % black veil, wherever the panel draws nothing.
      const surface = await panel.evaluate((el) => getComputedStyle(el).backgroundColor);
      const expected = surface
        .match(/\d+/g)
        .slice(0, 3)
        .map((c) => Math.round(Number(c) * 0.88));
      for (const [dx, dy] of [
        [12, 12],
        [box.width / 2, 24],
        [12, box.height / 2],
        [box.width - 12, box.height - 12],
      ]) {
        const seen = await pixelAt(page, box.x + dx, box.y + dy);
        assert.ok(
          seen.every((c, i) => Math.abs(c - expected[i]) <= 1),
          `at ${dx},${dy}: ${seen} for ${expected}`,
        );
      }
      // Icon, 12, title, 8, detail, 12, button.
      const column = [
        panel.locator('[dir="auto"]').first(),
        heading(page, 'La boutique ne répond pas'),
        page.getByText('net::ERR_CONNECTION_FAILED'),
        page.getByRole('button', { name: 'Réessayer' }),
      ];
      assert.deepEqual(await gapsBetween(column), [12, 8, 12]);
    });
  });

  describe('checkout', () => {
    for (const shape of SHAPES) {
      journey(
        `sign in, buy, and the confirmation sheet appears once and opens my orders (Odoo ${shape.odoo})`,
        async (app) => {
          const { page, frame, origin } = app;
          const sheetTitle = heading(page, 'Commande confirmée');

          await signIn(app);

          await tab(page, 'Boutique').click();
          await framePath(app, '/shop');
          await frame.click('.oe_product a');
          await frame.waitForURL((url) => /^\/shop\/.+/.test(url.pathname));
          await frame.waitForFunction(() => document.readyState === 'complete');
          // Add to cart stays on the page; the site's script counts it in its (hidden) header.
          const product = new URL(frame.url()).pathname;
          await frame.click('#add_to_cart');
          await frame.waitForFunction(
            () => document.querySelector('.my_cart_quantity').textContent === '1',
          );
          assert.equal(new URL(frame.url()).pathname, product);
          // The shop's own counter reaches the cart tab, without a page load.
          await tab(page, 'Panier, 1 article').waitFor();
          await tab(page, 'Panier').click();
          await framePath(app, '/shop/cart');
          await shape.toConfirmation(app);
          await framePath(app, '/shop/confirmation');
          await sheetTitle.waitFor();
          assert.equal(await sheetTitle.count(), 1);
          // Handle, 12 + 6, badge, 14, title, 8, text, 18, buttons; 8 + 12 to the sheet's edge.
          const sheetText = page.getByText('Merci ! Votre commande');
          assert.deepEqual(
            await gapsBetween([
              page.getByTestId('order-sheet-handle'),
              page.getByTestId('order-sheet-badge'),
              sheetTitle,
              sheetText,
              page.getByRole('button', { name: 'Fermer', exact: true }),
            ]),
            [18, 14, 8, 18],
          );

          // The back key closes the sheet and only the sheet; closed, it stays closed while the
          // confirmation page is shown again.
          await page.keyboard.press('Escape');
          await sheetTitle.waitFor({ state: 'hidden' });
          assert.equal(new URL(frame.url()).pathname, '/shop/confirmation');
          await page.getByRole('button', { name: 'Actualiser' }).click();
          await page.getByText('Actualisation…').waitFor({ state: 'hidden' });
          await framePath(app, '/shop/confirmation');
          assert.equal(await sheetTitle.count(), 0);

          // Leaving the page and coming back is a new confirmation.
          await tab(page, 'Boutique').click();
          await framePath(app, '/shop');
          await siteNavigates(app, '/shop/confirmation');
          await sheetTitle.waitFor();
          const request = nextFrameRequest(app);
          await page.getByRole('button', { name: 'Voir mes commandes' }).click();
          assert.equal(await request, `${origin}/fr/my/orders`);
          await framePath(app, '/my/orders');
          await sheetTitle.waitFor({ state: 'hidden' });
          const order =
            (await frame.locator('#order_name, tr[data-order-id] td').first().textContent()) ?? '';
          assert.match(order, /^S\d{5}$/);
        },
        { origin: shape.origin },
      );
    }
  });

  describe('the sheet after each payment outcome', () => {
    // What the customer sees over Odoo's confirmation page: the app's sheet, or none.
    const OUTCOMES = [
      ['pending', 'Commande reçue', 'Voir mes devis', '/my/quotes'],
      ['error', null, null, null],
      ['cancel', null, null, null],
    ];
    for (const shape of SHAPES) {
      for (const [state, title, button, leadsTo] of OUTCOMES) {
        journey(
          `a ${state} payment (Odoo ${shape.odoo}): ${title === null ? 'no sheet' : `the sheet "${title}"`}`,
          async (app) => {
            const { page, frame } = app;
            await signIn(app);
            await tab(page, 'Boutique').click();
            await framePath(app, '/shop');
            await frame.click('.oe_product a');
            await frame.click('#add_to_cart');
            await tab(page, 'Panier, 1 article').click();
            await framePath(app, '/shop/cart');
            await shape.toConfirmation(app, state);
            await framePath(app, '/shop/confirmation');
            await frame.waitForFunction(() => document.readyState === 'complete');
            if (title === null) {
              // The page's word has had time to reach the app: still no sheet, no success.
              await page.waitForTimeout(800);
              assert.equal(await heading(page, 'Commande confirmée').count(), 0);
              assert.equal(await heading(page, 'Commande reçue').count(), 0);
              return;
            }
            await heading(page, title).waitFor();
            assert.equal(await heading(page, 'Commande confirmée').count(), 0);
            await page.getByRole('button', { name: button }).click();
            await frame.waitForURL(
              (url) => url.pathname === leadsTo || url.pathname === `/fr${leadsTo}`,
            );
          },
          { origin: shape.origin },
        );
      }
    }
  });

  describe('a guest who has just paid', () => {
    for (const shape of SHAPES) {
      journey(
        `is thanked without a way into orders they cannot open (Odoo ${shape.odoo})`,
        async (app) => {
          const { page, frame } = app;
          await frame.click('.oe_product a');
          await frame.click('#add_to_cart');
          await tab(page, 'Panier, 1 article').click();
          await framePath(app, '/shop/cart');
          await shape.toConfirmation(app, 'done', { guest: true });
          await framePath(app, '/shop/confirmation');
          await heading(page, 'Commande confirmée').waitFor();
          await page
            .getByText(
              'Merci ! Votre commande a été confirmée avec succès.\n' +
                'Un e-mail récapitulatif vous a été envoyé, avec le lien pour suivre votre commande.',
            )
            .waitFor();
          // The page links no order of its own: no button but the close one.
          assert.equal(await page.getByRole('button', { name: 'Voir mes commandes' }).count(), 0);
          assert.equal(await page.getByRole('button', { name: 'Voir ma commande' }).count(), 0);
          await page.getByRole('button', { name: 'Fermer', exact: true }).click();
          await heading(page, 'Commande confirmée').waitFor({ state: 'hidden' });
        },
        { origin: shape.origin },
      );
    }
  });

  describe('documents', () => {
    journey(
      "an order's PDF is saved or shown in a tab of its own, as a browser does, and the page stays",
      async (app) => {
        const { page, frame } = app;
        await signIn(app);
        await tab(page, 'Boutique').click();
        await framePath(app, '/shop');
        await frame.click('.oe_product a');
        await frame.click('#add_to_cart');
        // Odoo adds to the cart by script and stays on the product.
        await tab(page, 'Panier, 1 article').click();
        await framePath(app, '/shop/cart');
        await frame.click('#checkout-link');
        await framePath(app, '/shop/checkout');
        await frame.click('#confirm-order');
        await framePath(app, '/shop/confirmation');
        await page.getByRole('button', { name: 'Voir mes commandes' }).click();
        await framePath(app, '/my/orders');
        await frame.click('tr[data-order-id] a');
        await frame.waitForURL((url) => /^\/my\/orders\/\d+$/.test(url.pathname));
        const orderPage = frame.url();
        const name = (await frame.locator('#order_name').textContent()) ?? '';

        const download = page.waitForEvent('download');
        await frame.click('.o_download_btn');
        const saved = await download;
        assert.equal(saved.suggestedFilename(), `${name}.pdf`);
        const bytes = await readFile((await saved.path()) ?? '');
        assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');

        const opened = page.context().waitForEvent('page');
        await frame.click('.o_print_btn');
        const pdfTab = await opened;
        await pdfTab.waitForURL((url) => url.href === `${orderPage}?report_type=pdf`);

        // The app still shows the order, with no load left hanging.
        assert.equal(frame.url(), orderPage);
        await page.waitForTimeout(300);
        assert.equal(await page.getByRole('progressbar').count(), 0);
      },
    );
  });

  describe('the start', () => {
    test('until the app has run, the page shows the splash: the icon on the brand purple', async () => {
      const context = await session.browser.newContext({ viewport: PHONE });
      try {
        const page = await context.newPage();
        // As a slowed phone browser still evaluating the bundle: nothing of the app's yet.
        await page.route('**/_expo/static/js/**', () => undefined);
        // A deferred bundle holds DOMContentLoaded back: the parsed root is what is shown.
        await page.goto(`${session.preview.origin}/_app/`, { waitUntil: 'commit' });
        await page.waitForSelector('#root', { state: 'attached' });
        const root = await page.evaluate(async () => {
          const style = getComputedStyle(document.getElementById('root'));
          const icon = new Image();
          icon.src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? '';
          await icon.decode().catch(() => undefined);
          const box = document.getElementById('root').getBoundingClientRect();
          return {
            background: style.backgroundColor,
            icon: icon.naturalWidth > 0,
            size: style.backgroundSize,
            covers: box.width === innerWidth && box.height === innerHeight,
          };
        });
        assert.deepEqual(root, {
          background: 'rgb(103, 58, 183)',
          icon: true,
          size: '200px 200px',
          covers: true,
        });
      } finally {
        await context.close();
      }
    });
  });

  describe('a first page that cannot load', () => {
    test('lifts the start cover for the error panel, without the 3 s limit', async () => {
      const context = await session.browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
      try {
        const page = await context.newPage();
        // The shop refuses every connection, the load and the app's probe of it alike.
        await page.route(
          (url) => !url.pathname.startsWith('/_app'),
          (route) => route.abort('connectionrefused'),
        );
        await page.goto(`${session.preview.origin}/_app/`);
        // Read the moment the panel is drawn: a cover still up would stay to its 3 s limit.
        const atError = await page.waitForFunction(
          () => {
            const buttons = [...document.querySelectorAll('button, [role="button"]')];
            if (!buttons.some((b) => b.textContent.trim() === 'Réessayer')) return null;
            return { cover: document.querySelector('[data-testid="start-cover"]') !== null };
          },
          null,
          { polling: 'raf' },
        );
        assert.deepEqual(await atError.jsonValue(), { cover: false });
      } finally {
        await context.close();
      }
    });
  });

  describe('a shop behind the preview proxy', () => {
    let upstream;
    let proxied;

    before(async () => {
      upstream = await startHttpsLikeShop();
      proxied = await startPreview({ port: 0, shop: upstream.origin });
    });

    after(async () => {
      await proxied?.close();
      await upstream?.close();
    });

    journey(
      'sign-in works through the proxy despite the shop’s own domain, https-only cookies and absolute redirects',
      async (app) => {
        const { frame } = app;
        await signIn(app);
        assert.equal(new URL(frame.url()).origin, app.origin);
        assert.match(await frame.locator('h1').first().textContent(), /Mon compte/);
      },
      { origin: () => proxied.origin },
    );
  });
}

/** The colour drawn at one point of the page, as red, green and blue. */
async function pixelAt(page, x, y) {
  const png = await page.screenshot({
    clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 },
  });
  // One pixel: a single scanline, whose filter type changes nothing with no neighbours.
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return [...inflateSync(Buffer.concat(data)).subarray(1, 4)];
}

/** The vertical space between each box and the next, rounded to whole pixels. */
async function gapsBetween(locators) {
  // Read in one go: a sheet still sliding in moves between separate reads, never within one.
  const handles = await Promise.all(locators.map((l) => l.elementHandle()));
  const boxes = await locators[0].page().evaluate(
    (elements) =>
      elements.map((e) => {
        const { y, height } = e.getBoundingClientRect();
        return { y, height };
      }),
    handles,
  );
  return boxes.slice(1).map((box, i) => Math.round(box.y - (boxes[i].y + boxes[i].height)));
}

/**
 * The demo shop dressed as a real shop on its own domain: absolute redirects to itself, cookies
 * for its domain marked https-only, and a refusal to be framed.
 */
async function startHttpsLikeShop() {
  const demo = createDemoShop({ slowMs: 0 });
  const server = http.createServer((req, res) => {
    const writeHead = res.writeHead.bind(res);
    res.writeHead = (status, ...rest) => {
      const headers = typeof rest[0] === 'object' ? rest[0] : rest[1];
      const location = headers?.Location ?? res.getHeader('location');
      if (typeof location === 'string' && location.startsWith('/')) {
        const absolute = origin + location;
        if (headers?.Location) headers.Location = absolute;
        else res.setHeader('Location', absolute);
      }
      const cookies = res.getHeader('set-cookie');
      if (Array.isArray(cookies)) {
        res.setHeader(
          'Set-Cookie',
          // Its own domain, as a shop on its own name writes it.
          cookies.map((c) => `${c}; Domain=127.0.0.1; Secure; SameSite=None`),
        );
      }
      res.setHeader('X-Frame-Options', 'DENY');
      return writeHead(status, ...rest);
    };
    demo.emit('request', req, res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
