// The page script that tells the app what the shop's page says about the cart and the
// customer. A plain string with no imports, like ./pageScripts, so the browser tests run
// exactly what the app injects.

/** Every signal starts with this, then the page's token, a colon and the JSON facts. */
export const SIGNAL_PREFIX = 'quillora-signal:';

/**
 * Posts `{"cartCount": n | null, "signedIn": b | null, "wishlistCount": n | null,
 * "dialogOpen": b, "order": …}` (null: the page does not say) once, then again whenever one
 * changes: Odoo rewrites its counters by script after an add to cart or to the wishlist, and
 * opens its product options dialog (17: Bootstrap's `.modal.show`; 18 and 19: Owl's
 * `.modal.d-block`) without a page load. Sign-in is read once per page from the session facts Odoo writes
 * into an inline script (17 and 19: `"is_public"`, else `"uid"`), else from the header's
 * log-out or sign-in link. On the order-confirmation page `order` carries what the page says
 * of the payment: the class of Odoo's payment-status box (17 and 18:
 * `.oe_website_sale_tx_status > .card`; 19: `[name=order_confirmation] > .alert`) and the
 * order's own link with its access token, if the page has one; the app reads them
 * (../navigation/orderOutcome). A second run on the same page replaces the first (and its token).
 */
export function pageSignalScript(shopOrigin: string, token: string): string {
  return `(function () {
  try {
    if (location.origin !== ${JSON.stringify(shopOrigin)}) return;
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    if (window.__quilloraSignal) window.__quilloraSignal.stop();
    var prefix = ${JSON.stringify(SIGNAL_PREFIX)} + ${JSON.stringify(token)} + ':';
    var count = function (selector) {
      var counter = document.querySelector(selector);
      if (!counter) return null;
      var text = (counter.textContent || '').trim();
      // Odoo empties the counter when an update leaves the cart empty.
      if (text === '') return 0;
      return /^[0-9]{1,4}$/.test(text) ? parseInt(text, 10) : null;
    };
    var dialogOpen = function () {
      // The cookie bar is a shown modal too, but no dialog to leave by the back key.
      return !!document.querySelector(
        '.modal.show:not(#website_cookies_bar .modal), .o_dialog:not(.o_inactive_modal) > .modal.d-block',
      );
    };
    var fromSession = function () {
      var scripts = document.querySelectorAll('script:not([src])');
      for (var i = 0; i < scripts.length; i++) {
        var text = scripts[i].textContent || '';
        if (text.indexOf('__session_info__') < 0) continue;
        var isPublic = /"is_public":\\s*(true|false)/.exec(text);
        if (isPublic) return isPublic[1] === 'false';
        var uid = /"uid":\\s*(null|false|[0-9]+)/.exec(text);
        if (uid) return /^[1-9][0-9]*$/.test(uid[1]);
      }
      return null;
    };
    var fromHeader = function () {
      var header = document.querySelector('#wrapwrap > header');
      if (!header) return null;
      if (header.querySelector('a[href*="/web/session/logout"], #o_logout')) return true;
      if (header.querySelector('a[href*="/web/login"]')) return false;
      return null;
    };
    var orderFacts = function () {
      if (!/[/]shop[/]confirmation[/]?$/.test(location.pathname)) return null;
      var block = document.querySelector('.oe_website_sale_tx_status, [name="order_confirmation"]');
      var status = null;
      for (var box = block && block.firstElementChild; box; box = box.nextElementSibling) {
        if (box.classList.contains('card') || box.classList.contains('alert')) {
          status = (box.getAttribute('class') || '').replace(/[ \\t\\n\\r\\f]+/g, ' ').trim().slice(0, 160);
          break;
        }
      }
      var orderLink = null;
      var links = document.querySelectorAll('main a[href*="access_token="]');
      for (var j = 0; j < links.length; j++) {
        if (/[/]my[/]orders[/][0-9]+[/]?$/.test(links[j].pathname)) {
          orderLink = links[j].href.slice(0, 300);
          break;
        }
      }
      return { status: status, orderLink: orderLink };
    };
    var order = orderFacts();
    var signedIn = fromSession();
    if (signedIn === null) signedIn = fromHeader();
    var last = '';
    var send = function () {
      var facts = JSON.stringify({
        cartCount: count('.my_cart_quantity'),
        signedIn: signedIn,
        wishlistCount: count('.my_wish_quantity'),
        dialogOpen: dialogOpen(),
        order: order,
      });
      if (facts === last) return;
      last = facts;
      try {
        channel.postMessage(prefix + facts);
      } catch (e) {}
    };
    var observer = new MutationObserver(send);
    // Bootstrap shows a dialog by its class, after the element went in.
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    window.__quilloraSignal = { stop: function () { observer.disconnect(); } };
    send();
  } catch (e) {}
})();`;
}
