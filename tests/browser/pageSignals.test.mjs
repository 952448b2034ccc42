/*
 * Runs the script returned by `pageSignalScript` in real Chromium pages and checks the exact
 * messages it posts. The script's TypeScript source is transpiled and evaluated when the tests
 * load, and its result is then run as page code. Each page is served from a route, gets a fake
 * `ReactNativeWebView` that records into `window.__posted`, and only then runs the script. The
 * tests change the DOM, wait for the list to reach an expected length, and compare it as a whole,
 * so a missing, extra or reordered message fails. If `chromiumOrSkip` gives no path, no test is
 * registered here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { chromiumOrSkip, fixturesInChromium } from './browser.mjs';
import { odooSignalPage } from './fixtures/odooSignalPages.mjs';

// The module has no imports: compiled alone, it gives the very script the app injects.
function loadSignalScript() {
  const file = fileURLToPath(
    new URL('../../src/webview_host/pageSignalScript.ts', import.meta.url),
  );
  // `transpileModule` works on this one source text and does no type checking, so a type error in
  // the module does not show up here. CommonJS output writes its exports to an `exports` object,
  // which is what the wrapper below supplies.
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  // No `require` is passed in, so an import that survives transpiling would throw here instead of
  // loading.
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

const { pageSignalScript } = loadSignalScript();
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
/**
 * The script is built with this token, and it comes back in the prefix of each message.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
const executablePath = chromiumOrSkip();

if (executablePath) {
  // `fixtures.server` and `fixtures.browser` are read when a test runs, not while tests are being
  // registered. The default `origin` of `openShop` follows this too, since a default parameter is
  // evaluated on each call.
  const fixtures = fixturesInChromium(executablePath, FIXTURES);

  /**
   * A shop page served at `origin`, with the web view's message channel recorded; the signal
   * script, made for the shop at `fixtures.server.origin`, is run in it.
   */
  async function openShop(shape, origin = fixtures.server.origin) {
    // A context per shop keeps routes, cookies and recorded messages from leaking between tests.
    // The caller must call `close` in a `finally`, or a failed assertion leaves the context open.
    const context = await fixtures.browser.newContext();
    // The route has to exist before `goto`. It answers this one address with the fixture markup.
    await context.route(`${origin}/shop`, (route) =>
      route.fulfill({ contentType: 'text/html', body: odooSignalPage(shape) }),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/shop`);
    // This comes after `goto`, because a navigation gives a new `window` and would drop both
    // properties, and before the script, which posts its first message while it runs.
    await page.evaluate(() => {
      window.__posted = [];
      window.ReactNativeWebView = { postMessage: (data) => window.__posted.push(data) };
    });
    await page.evaluate(pageSignalScript(fixtures.server.origin, TOKEN));
    // Gives the messages recorded up to the moment of the call. It does not wait for later ones.
    const posted = () => page.evaluate(() => window.__posted);
    return { page, posted, close: () => context.close() };
  }

  // Messages are compared as strings, so the key order here matters. `signal(2, true)` ends in
  // `{"cartCount":2,"signedIn":true,"wishlistCount":null,"dialogOpen":false,"order":null}`.
  // `order` is fixed at null because these tests use the `/shop` page.
  const signal = (cartCount, signedIn, wishlistCount = null, dialogOpen = false) =>
    `quillora-signal:${TOKEN}:${JSON.stringify({ cartCount, signedIn, wishlistCount, dialogOpen, order: null })}`;

  // Odoo's own update after an add to cart: every counter gets the new text at once.
  const setCounters = (page, text) =>
    page.evaluate((t) => {
      // The loop runs in one go, so a mutation observer is called after all counters agree and
      // never sees half of them changed.
      for (const el of document.querySelectorAll('.my_cart_quantity')) {
        // An empty or zero counter is hidden, not removed: '3' shows it, while '' and '0' hide it.
        el.classList.toggle('d-none', t === '' || t === '0');
        el.textContent = t;
      }
    }, text);

  describe('page signals', () => {
    for (const version of [17, 18, 19]) {
      for (const signedIn of [true, false]) {
        test(`Odoo ${version}, signed ${signedIn ? 'in' : 'out'}: says so with the cart count`, async () => {
          const shop = await openShop({ version, signedIn, count: 2 });
          try {
            // There is no wait before this read: the first message must already be there when the
            // script's run ends.
            assert.deepEqual(await shop.posted(), [signal(2, signedIn)]);
          } finally {
            await shop.close();
          }
        });
      }

      test(`Odoo ${version}: follows the counter when a script changes it, without a page load`, async () => {
        const shop = await openShop({ version, signedIn: false, count: 0 });
        try {
          await setCounters(shop.page, '3');
          // The test is for an exact length. If the list jumped past 2 between two polls, this
          // would time out.
          await shop.page.waitForFunction(() => window.__posted.length === 2);
          // Setting `textContent` replaces the text node even when the text is the same, so the
          // DOM does change here. If the script posted again, the third message would be
          // `signal(3, false)` and the comparison below would fail.
          await setCounters(shop.page, '3'); // no change, nothing new to say
          // Odoo empties the counter when the cart is emptied.
          await setCounters(shop.page, '');
          await shop.page.waitForFunction(() => window.__posted.length === 3);
          assert.deepEqual(await shop.posted(), [
            signal(0, false),
            signal(3, false),
            signal(0, false),
          ]);
        } finally {
          await shop.close();
        }
      });
    }

    for (const signedIn of [true, false]) {
      test(`without session facts, reads the header: signed ${signedIn ? 'in' : 'out'}`, async () => {
        // `session: false` asks for the fixture without session facts, yet the expected message is
        // the same as with them.
        const shop = await openShop({ version: 17, signedIn, count: 1, session: false });
        try {
          assert.deepEqual(await shop.posted(), [signal(1, signedIn)]);
        } finally {
          await shop.close();
        }
      });
    }

    test('a second run replaces the first: only the new token speaks', async () => {
      const shop = await openShop({ version: 19, signedIn: true, count: 1 });
      try {
        // `signal` writes `TOKEN` into its result, so the messages under this second token are
        // spelled out in full below.
        const next = 'fedcba9876543210fedcba9876543210';
        // The second run reports the state at once, though the cart count is still 1. What the
        // first run already posted does not silence it, which gives three messages in all: one
        // old, two new.
        await shop.page.evaluate(pageSignalScript(fixtures.server.origin, next));
        await setCounters(shop.page, '4');
        await shop.page.waitForFunction(() => window.__posted.length === 3);
        // Reaching three messages does not prove that no fourth is coming, so a leftover observer
        // gets 50 ms to speak.
        await shop.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
        // The first run's observer is gone: nothing more under the old token.
        assert.deepEqual(await shop.posted(), [
          signal(1, true),
          `quillora-signal:${next}:{"cartCount":1,"signedIn":true,"wishlistCount":null,"dialogOpen":false,"order":null}`,
          `quillora-signal:${next}:{"cartCount":4,"signedIn":true,"wishlistCount":null,"dialogOpen":false,"order":null}`,
        ]);
      } finally {
        await shop.close();
      }
    });

    for (const version of [17, 19]) {
      test(`Odoo ${version}: says the wishlist count and follows the site's update of it`, async () => {
        const shop = await openShop({ version, signedIn: true, count: 1, wishlist: 0 });
        try {
          // Odoo's wishlist script rewrites every counter after an add.
          await shop.page.evaluate(() => {
            for (const el of document.querySelectorAll('.my_wish_quantity')) {
              el.classList.remove('d-none');
              el.textContent = '2';
            }
          });
          await shop.page.waitForFunction(() => window.__posted.length === 2);
          // The cart count is repeated in the second message: each message carries the whole
          // state, not just the part that changed.
          assert.deepEqual(await shop.posted(), [signal(1, true, 0), signal(1, true, 2)]);
        } finally {
          await shop.close();
        }
      });
    }

    test('a page without a wishlist counter says nothing of it', async () => {
      const shop = await openShop({ version: 19, signedIn: false, count: 0, wishlist: null });
      try {
        // Null means there is no counter, and 0 means a counter that stands at zero, as in the
        // test above. The two must stay distinct.
        assert.deepEqual(await shop.posted(), [signal(0, false, null)]);
      } finally {
        await shop.close();
      }
    });

    // How each version opens and closes its product options dialog, as measured.
    const DIALOGS = {
      // Bootstrap puts the element in, then shows it by its class; hiding takes the class off.
      17: {
        // `page.evaluate` sends the source of these functions to the page, so they cannot use
        // variables or helpers from this file.
        open: () => {
          const modal = document.createElement('div');
          modal.className = 'modal o_legacy_dialog fade';
          modal.setAttribute('role', 'dialog');
          modal.innerHTML =
            '<div class="modal-dialog"><div class="modal-content"><header class="modal-header"><h4 class="modal-title">Ajouter au panier</h4><button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button></header></div></div>';
          document.querySelector('main').appendChild(modal);
          // The delay puts the insertion and the showing in separate tasks, so the script has to
          // notice a class change on an element already in the page. The returned promise makes
          // `evaluate` wait until the dialog is shown.
          return new Promise((resolve) =>
            setTimeout(() => {
              modal.classList.add('show', 'modal_shown');
              modal.style.display = 'block';
              document.body.classList.add('modal-open');
              resolve();
            }, 20),
          );
        },
        close: () => {
          // Finds the dialog by its `show` class, so `open` must have finished first. Otherwise
          // this is null and the next line throws.
          const modal = document.querySelector('.modal.show');
          modal.classList.remove('show');
          modal.remove();
          document.body.classList.remove('modal-open');
        },
      },
      // Owl mounts the whole dialog under body at once and removes it on close.
      19: {
        open: () => {
          const dialog = document.createElement('div');
          dialog.className = 'o_dialog';
          // This dialog is visible from the start through `d-block` and never has the `show`
          // class, so looking for `show` alone would miss it.
          dialog.innerHTML =
            '<div role="dialog" class="modal d-block o_technical_modal o_modal_full"><div class="modal-dialog"><div class="modal-content"><header class="modal-header"><button class="btn oi oi-arrow-left" aria-label="Close"></button><h4 class="modal-title">Configurer</h4></header></div></div></div>';
          document.body.appendChild(dialog);
          document.body.classList.add('modal-open');
        },
        close: () => {
          document.querySelector('.o_dialog').remove();
          document.body.classList.remove('modal-open');
        },
      },
    };

    for (const version of [17, 19]) {
      test(`Odoo ${version}: says when the product options dialog opens and closes`, async () => {
        const shop = await openShop({ version, signedIn: false, count: 0 });
        try {
          await shop.page.evaluate(DIALOGS[version].open);
          // Closing must wait for this message. If opening and closing fell into one batch of
          // mutations, the open state could go unreported.
          await shop.page.waitForFunction(() => window.__posted.length === 2);
          await shop.page.evaluate(DIALOGS[version].close);
          await shop.page.waitForFunction(() => window.__posted.length === 3);
          // The last message equals the first and is still expected: a repeat is dropped only when
          // it matches the state just before it.
          assert.deepEqual(await shop.posted(), [
            signal(0, false),
            signal(0, false, null, true),
            signal(0, false),
          ]);
        } finally {
          await shop.close();
        }
      });
    }

    test('Odoo 17: a closed search dialog and a shown cookie bar are no open dialog', async () => {
      const shop = await openShop({ version: 17, signedIn: false, count: 0 });
      try {
        // The first element is a modal without `show`. The second has `show` and `d-block` but,
        // unlike both product dialogs above, no `role="dialog"`. Being a visible modal is
        // therefore not enough to count as open.
        await shop.page.evaluate(() => {
          document
            .querySelector('main')
            .insertAdjacentHTML(
              'beforeend',
              '<div class="modal fade" id="o_search_modal" aria-hidden="true"></div>' +
                '<div id="website_cookies_bar" class="s_popup"><div class="modal s_popup_bottom show d-block"></div></div>',
            );
        });
        // No message is expected, so there is no length to wait for. The pause gives a wrong one
        // time to arrive.
        await shop.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
        assert.deepEqual(await shop.posted(), [signal(0, false)]);
      } finally {
        await shop.close();
      }
    });

    // The payment part of each real shop's confirmation page, after each Demo outcome.
    const CONFIRMATIONS = [
      ['17-done-signedin', 'card alert-success'],
      ['17-done-guest', 'card alert-success'],
      ['17-pending-signedin', 'card bg-info'],
      ['17-pending-guest', 'card bg-info'],
      ['17-error-signedin', 'card bg-danger'],
      ['17-error-guest', 'card bg-danger'],
      ['17-cancel-signedin', 'card bg-danger'],
      ['17-cancel-guest', 'card bg-danger'],
      ['18-done-signedin', 'card alert-success'],
      ['18-done-guest', 'card alert-success'],
      ['18-pending-signedin', 'card bg-info'],
      ['18-error-signedin', 'card bg-danger'],
      ['18-cancel-signedin', 'card bg-danger'],
      ['19-done-signedin', 'alert px-3 pb-0 pt-3 alert-success'],
      ['19-done-guest', 'alert px-3 pb-0 pt-3 alert-success'],
      ['19-pending-signedin', 'alert px-3 pb-0 pt-3 alert-info'],
      ['19-pending-guest', 'alert px-3 pb-0 pt-3 alert-info'],
      ['19-error-signedin', 'alert px-3 pb-0 pt-3 alert-danger'],
      ['19-error-guest', 'alert px-3 pb-0 pt-3 alert-danger'],
      ['19-cancel-signedin', 'alert px-3 pb-0 pt-3 alert-danger'],
      ['19-cancel-guest', 'alert px-3 pb-0 pt-3 alert-danger'],
    ];

    /** The facts posted by the signal script on `body` served at `path` of the shop. */
    async function orderFactsOn(path, body) {
      // Unlike `openShop`, this takes any path and body, and closes its own context because the
      // caller needs just the parsed facts.
      const origin = fixtures.server.origin;
      const context = await fixtures.browser.newContext();
      try {
        await context.route(`${origin}${path}`, (route) =>
          route.fulfill({ contentType: 'text/html', body }),
        );
        const page = await context.newPage();
        await page.goto(`${origin}${path}`);
        await page.evaluate(() => {
          window.__posted = [];
          window.ReactNativeWebView = { postMessage: (data) => window.__posted.push(data) };
        });
        await page.evaluate(pageSignalScript(origin, TOKEN));
        const posted = await page.evaluate(() => window.__posted);
        // One message must come from the run itself. The fixture is not changed afterwards, so
        // nothing else is awaited.
        assert.equal(posted.length, 1);
        // Cuts off the prefix, 49 characters with this token, and parses the JSON after it. The
        // result is null when the page reports no order.
        return JSON.parse(posted[0].slice(`quillora-signal:${TOKEN}:`.length)).order;
      } finally {
        await context.close();
      }
    }

    const confirmationPage = (name) =>
      readFileSync(`${FIXTURES}/confirmation/${name}.html`, 'utf8');

    // Within one version, error and cancel expect the same class string, so the status alone does
    // not tell them apart.
    for (const [name, status] of CONFIRMATIONS) {
      test(`real confirmation ${name}: reports the status box "${status}" and no order link`, async () => {
        const order = await orderFactsOn('/shop/confirmation', confirmationPage(name));
        // No real page, guest or not, links the order with its access token; the guest's sign-up
        // offer carries a token of its own and is no order link.
        assert.deepEqual(order, { status, orderLink: null });
      });
    }

    test('reports the order link a confirmation page gives, and nothing on other pages', async () => {
      const link = '/en/my/orders/42?access_token=3f2b8c1e-7d4a-4e9b-9a6c-1b2d3e4f5a6b';
      // The account link comes first and has no access token, so taking the first link on the page
      // would give the wrong one.
      const withLink = confirmationPage('19-done-guest').replace(
        '</main>',
        `<p><a href="/my/home">Account</a> <a href="${link}">View order</a></p></main>`,
      );
      const origin = fixtures.server.origin;
      // The path has a language prefix and must still count as a confirmation page. The `href` is
      // relative, but the reported link is expected with the origin in front.
      assert.deepEqual(await orderFactsOn('/en/shop/confirmation', withLink), {
        status: 'alert px-3 pb-0 pt-3 alert-success',
        orderLink: `${origin}${link}`,
      });
      // The same markup on any other page says nothing of an order.
      assert.equal(await orderFactsOn('/shop/payment', withLink), null);
      // A confirmation page without Odoo's status box: no status to read.
      assert.deepEqual(await orderFactsOn('/shop/confirmation', '<main><h3>Merci</h3></main>'), {
        status: null,
        orderLink: null,
      });
    });

    test('posts nothing on a page of another origin', async () => {
      // The same page on the same port, under another host name: another origin.
      const other = fixtures.server.origin.replace('127.0.0.1', 'localhost');
      // The script is still built for `fixtures.server.origin`, while the page lives on the other
      // host. Its cart and sign-in state would give a message if the origin were not compared.
      const shop = await openShop({ version: 17, signedIn: true, count: 2 }, other);
      try {
        // Changing the counter also covers the later path: neither the first run nor an update may
        // post here.
        await setCounters(shop.page, '5');
        // Let any observer run its course before looking.
        await shop.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
        assert.deepEqual(await shop.posted(), []);
      } finally {
        await shop.close();
      }
    });
  });
}
