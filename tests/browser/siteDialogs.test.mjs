/*
 * Checks two injected scripts in Chromium: one closes an open dialog through the site's own
 * controls, the other hides the passkey sign-in where the browser has no WebAuthn. For the first,
 * a test inserts dialog markup and listeners that imitate the site's; these record in
 * `window.__closedBy` how the dialog was closed, and the test compares that with the expected way.
 * For the second, a sign-in form is put into the fixture before the script runs, and the test
 * measures which parts still take up space. Every test opens its own browser context and closes it
 * in `finally`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PHONE } from '../../tools/browser/chromium.mjs';
import { chromiumOrSkip, fixturesInChromium, loadScriptModule } from './browser.mjs';

const { closeDialogScript } = loadScriptModule('dialogScripts');
const { earlyLayoutScript } = loadScriptModule('pageScripts');
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
const executablePath = chromiumOrSkip();

// The dialogs as measured on the real shops, each with the site's own way of closing it: 17's
// Bootstrap dismisses on a click of a `data-bs-dismiss` button (a listener on the document)
// and on Escape on the modal; 19's Owl dialog on its header button and on Escape anywhere.
const DIALOGS = {
  17: `<div class="modal o_legacy_dialog show modal_shown" role="dialog" style="display:block"><div class="modal-dialog"><div class="modal-content">
    <header class="modal-header"><h4 class="modal-title">Ajouter au panier</h4><button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button></header>
    <main class="modal-body"><button class="btn btn-primary js_add_cart_json" aria-label="Add one">+</button></main>
    <footer class="modal-footer"><button type="button" class="btn btn-secondary">Continuer</button></footer></div></div></div>`,
  19: `<div class="o_dialog"><div role="dialog" class="modal d-block o_technical_modal o_modal_full"><div class="modal-dialog"><div class="modal-content">
    <header class="modal-header"><button class="btn oi oi-arrow-left" aria-label="Fermer"></button><h4 class="modal-title">Configurer</h4></header>
    <main class="modal-body"><button name="sale_quantity_button_plus" aria-label="Add one">+</button></main></div></div></div></div>`,
  // A dialog without a header (Odoo's `header: false`): only Escape closes it.
  headless: `<div class="o_dialog"><div role="dialog" class="modal d-block"><div class="modal-dialog"><div class="modal-content">
    <main class="modal-body"><button>Ok</button></main></div></div></div></div>`,
};

/**
 * Runs inside the page through `evaluate`, which sends only the function's source, so it may not
 * use anything declared outside it. It must be installed before the close script runs, or the
 * click or key goes unrecorded.
 */
function siteClosers() {
  // The two selectors cover the shapes: 17's modal carries `show`, while the Owl dialogs do not
  // and are removed by their `.o_dialog` wrapper. The way is recorded even with no dialog open, so
  // a stray Escape on a plain page is noticed too.
  const closed = (how) => {
    window.__closedBy = how;
    document.querySelector('.modal.show, .o_dialog')?.remove();
  };
  // Listens on the document and looks upward with `closest`, so a click on something inside the
  // button counts as well.
  document.addEventListener('click', (event) => {
    const button = event.target.closest('[data-bs-dismiss="modal"], .modal-header .oi-arrow-left');
    // Any other button in the modal leaves the dialog open and is recorded under its own name. A
    // script that pressed "Continuer" or "+" would thus fail with a telling value.
    if (button) closed('its close button');
    else if (event.target.closest('.modal button')) window.__closedBy = 'another button';
  });
  // The key has to bubble up to the document, whichever element it is sent to.
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closed('Escape');
  });
}

if (executablePath) {
  const fixtures = fixturesInChromium(executablePath, FIXTURES);

  // `init` is registered before the navigation, so it runs ahead of the page's own scripts. The
  // caller owns the result and must call `close`.
  async function open(path, init) {
    const context = await fixtures.browser.newContext({ viewport: PHONE });
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    await page.goto(`${fixtures.server.origin}/${path}`);
    return { page, close: () => context.close() };
  }

  describe('back closes the open dialog', () => {
    for (const [shape, by] of [
      [17, 'its close button'],
      [19, 'its close button'],
      ['headless', 'Escape'],
    ]) {
      test(`${shape}: by ${by}, as the site closes it`, async () => {
        // The headless dialog has no fixture of its own and is shown on the Odoo 19 page.
        const shop = await open(`odoo${shape === 17 ? 17 : 19}.html`);
        try {
          await shop.page.evaluate(siteClosers);
          await shop.page.evaluate(
            (html) => document.body.insertAdjacentHTML('beforeend', html),
            DIALOGS[shape],
          );
          // Closing a dialog must not navigate: a page or state pushed on the way would make the
          // history longer than this.
          const historyBefore = await shop.page.evaluate(() => history.length);
          await shop.page.evaluate(closeDialogScript(fixtures.server.origin));
          assert.equal(await shop.page.evaluate(() => window.__closedBy), by);
          assert.equal(
            await shop.page.evaluate(() => document.querySelector('.modal.show, .o_dialog')),
            null,
          );
          assert.equal(await shop.page.evaluate(() => history.length), historyBefore);
        } finally {
          await shop.close();
        }
      });
    }

    // Two runs share one check at the end: the first has the right origin but no dialog, the
    // second a dialog but a foreign origin. Nothing clears `__closedBy` in between, so a click or
    // an Escape from either run would still show.
    test('does nothing on a page without a dialog, or of another origin', async () => {
      const shop = await open('odoo19.html');
      try {
        await shop.page.evaluate(siteClosers);
        await shop.page.evaluate(closeDialogScript(fixtures.server.origin));
        await shop.page.evaluate(
          (html) => document.body.insertAdjacentHTML('beforeend', html),
          DIALOGS[19],
        );
        await shop.page.evaluate(closeDialogScript('https://quillora.odoo.com'));
        // `?? null` turns the unset value into `null`, which the strict comparison needs.
        assert.equal(await shop.page.evaluate(() => window.__closedBy ?? null), null);
      } finally {
        await shop.close();
      }
    });
  });

  // Odoo 19's sign-in page with auth_passkey, as served: the passkey link alone in the "or"
  // block, or beside an OAuth provider.
  const signIn = (
    others,
  ) => `<form class="oe_login_form"><input name="login"><button type="submit">Se connecter</button>
    <div class="o_login_auth"><em class="d-block my-3 small text-center text-muted">- ou -</em><div class="list-group">${others}
    <a class="passkey_login_link list-group-item list-group-item-action d-flex align-items-center gap-2 py-2" href="#"><i role="presentation" class="fa fa-qrcode"></i><span class="mx-auto">Utiliser une clé d’accès</span></a>
    </div></div></form>`;
  const GOOGLE =
    '<a class="list-group-item list-group-item-action py-2" href="/auth_oauth/signin">Google</a>';

  describe('the passkey sign-in', () => {
    // An element has no client rects when it or an ancestor has `display: none`, so the link also
    // reads as hidden when only its block is. The result lists the link first, then the block.
    const shown = (page) =>
      page.evaluate(() =>
        ['.passkey_login_link', '.o_login_auth'].map((s) => {
          const el = document.querySelector(s);
          return el.getClientRects().length > 0;
        }),
      );
    // Each row gives whether WebAuthn exists, the other providers' markup, and the expected
    // visibility of the link and its block. Without WebAuthn a lone passkey link takes the "ou"
    // divider with it, but beside Google the block has to stay.
    for (const [webAuthn, others, expected] of [
      [true, '', [true, true]],
      [false, '', [false, false]],
      [false, GOOGLE, [false, true]],
    ]) {
      const state = (on) => (on ? 'shown' : 'hidden');
      test(`${webAuthn ? 'with' : 'without'} WebAuthn${others ? ', beside Google' : ''}: the button ${state(expected[0])}, its block ${state(expected[1])}`, async () => {
        const shop = await open(
          'odoo19.html',
          webAuthn ? undefined : () => delete window.PublicKeyCredential,
        );
        try {
          // Checks the setup itself: if the browser lacked the API anyway, or the deletion had
          // failed, the results below would say nothing about the script.
          assert.equal(await shop.page.evaluate(() => 'PublicKeyCredential' in window), webAuthn);
          // The form must be in the page before the script runs, since its visibility is measured
          // straight afterwards.
          await shop.page.evaluate(
            (html) => document.querySelector('main').insertAdjacentHTML('afterbegin', html),
            signIn(others),
          );
          await shop.page.evaluate(earlyLayoutScript(fixtures.server.origin));
          assert.deepEqual(await shown(shop.page), expected);
        } finally {
          await shop.close();
        }
      });
    }
  });
}
