// Scripts run in the shop's pages. Each is one immediately invoked function, kept as a plain
// string so the browser tests can run exactly what the app injects. The module holds nothing
// else (no imports), so those tests can compile it on its own.
//
// Each script is built for the shop's origin and checks `location.origin` itself first: a
// script can reach a document the app did not mean (a redirect to another site that committed
// in between), and it must then do nothing there.

/** The first statement of every script: stop unless the document is the shop's. */
const onlyOn = (shopOrigin: string) =>
  `if (location.origin !== ${JSON.stringify(shopOrigin)}) return;`;

/**
 * Hides the site's own header and footer before the page's first paint, while it is still
 * being parsed: the page-finished layout script comes only after every script and image.
 *
 * Only the elements that script always picks on an Odoo page (the direct children of
 * `#wrapwrap`) are hidden here; its fallbacks pick the first match outside the content, which
 * a stylesheet cannot tell while the page is still arriving, so they wait for it. Runs before
 * `<head>` may exist (the style goes on `<html>`, or waits for it), puts itself back when the
 * site replaces the head or the root, and runs any number of times per page. The origin check
 * keeps it off other sites: the web view runs it on every page.
 */
export function earlyLayoutScript(shopOrigin: string): string {
  return `(function () {
  try {
    ${onlyOn(shopOrigin)}
    var STYLE_ID = 'quillora-early-layout-style';
    if (document.__quilloraEarlyLayout) {
      document.__quilloraEarlyLayout();
      return;
    }
    var style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent =
      '#wrapwrap>header,#wrapwrap>footer,#wrapwrap>.o_skip_to_content{display:none!important}' +
      '#wrapwrap>header~main[style*="padding-top"]{padding-top:0!important}' +
      'html{scroll-padding-top:0!important}' +
      'body,#wrapwrap{padding-top:0!important;margin-top:0!important;' +
      'padding-bottom:0!important;margin-bottom:0!important}';
    // Odoo 19's passkey sign-in needs WebAuthn, which a web view may lack: a tap would do
    // nothing. With it gone, its "or" block goes too when nothing else is left in it.
    if (!window.PublicKeyCredential) {
      style.textContent +=
        '.passkey_login_link{display:none!important}' +
        '.o_login_auth:has(.passkey_login_link):not(:has(.list-group-item:not(.passkey_login_link))){display:none!important}';
    }
    var watched = null;
    var observer = new MutationObserver(function () {
      attach();
    });
    var attach = function () {
      var root = document.documentElement;
      if (!root) return;
      if (style.parentNode !== root) root.appendChild(style);
      if (watched !== root) {
        watched = root;
        observer.observe(root, { childList: true });
      }
    };
    observer.observe(document, { childList: true });
    document.__quilloraEarlyLayout = attach;
    attach();
  } catch (e) {}
})();`;
}

/**
 * Hides the site's own header and footer and removes the space they leave.
 *
 * On Odoo pages the site's frame is `#wrapwrap > header` / `#wrapwrap > footer`; a first-match
 * lookup would catch a testimonial's footer, the portal search bar or Odoo 19's catalogue
 * header (`header#o_wsale_products_header`) inside main instead. Odoo 19's skip link
 * (`#wrapwrap > a.o_skip_to_content`) only skips the site's header, so it goes too: focused,
 * it would show over the page for nothing to skip. The site's scripts undo inline styles
 * (fade-out header shows itself again, a fixed header puts an inline padding-top on main), so
 * an `!important` stylesheet keeps the result for the page's lifetime; it beats any
 * non-important inline style.
 */
export function layoutScript(shopOrigin: string): string {
  return `(function () {
  try {
    ${onlyOn(shopOrigin)}
    var MARK = 'data-quillora-hidden';
    var STYLE_ID = 'quillora-layout-style';
    var isPageContent = function (el) {
      return !!el.closest('blockquote, #wrapwrap > main');
    };
    var pick = function (own, selector) {
      var el = document.querySelector(own);
      if (el) return el;
      var all = document.querySelectorAll(selector);
      for (var i = 0; i < all.length; i++) {
        if (!isPageContent(all[i])) return all[i];
      }
      return null;
    };
    var hidden = 0;
    var hide = function (el) {
      if (!el) return;
      el.setAttribute(MARK, '');
      el.style.display = 'none';
      hidden++;
    };
    hide(pick('#wrapwrap > header', 'header.navbar, nav.navbar, #wrapwrap > header, header.o_header_standard'));
    hide(pick('#wrapwrap > footer', 'footer, #footer, #wrapwrap > footer, footer.o_footer'));
    hide(document.querySelector('#wrapwrap > .o_skip_to_content'));
    if (hidden && !document.getElementById(STYLE_ID)) {
      var style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent =
        '[' + MARK + ']{display:none!important}' +
        '#wrapwrap>main[style*="padding-top"]{padding-top:0!important}';
      (document.head || document.documentElement).appendChild(style);
    }
    document.documentElement.style.setProperty('scroll-padding-top', '0px');
    var zero = function (el) {
      el.style.paddingTop = '0px';
      el.style.marginTop = '0px';
      el.style.paddingBottom = '0px';
      el.style.marginBottom = '0px';
    };
    if (document.body) zero(document.body);
    var wrap = document.querySelector('#wrapwrap');
    if (wrap) zero(wrap);
  } catch (e) {}
})();`;
}

/**
 * Keeps links and scripts that ask for a new window in the current one, so those
 * navigations pass the app's navigation policy and land in the back history. What a browser
 * would not open as a new window is left to it: a target naming a frame of the page (a
 * provider's 3-D Secure form, `window.open(url, 'authorization-form')`) loads there, and
 * `_self`, `_top` and `_parent` stay in this window (the shop's page is the top one). A
 * script window asked for with features (a payment provider's popup) opens as a real window,
 * keeping its opener; `noopener` or `noreferrer` give up that link, so they open in place.
 * `window.open` returns what a browser would where the caller can use it: the frame's window,
 * the popup, this window; an in-place open returns null.
 *
 * Inside: `popups` are the popups opened, by name (a later open of that name goes to them);
 * a frame may rename itself, and another origin's frame throws when asked; target keywords
 * are case-insensitive (Odoo's checkout writes `_BLANK`), names are not; SVG anchors expose
 * `href` as an animated string. `kind` is 'new' (opens in place), 'self' or 'browser'.
 */
export function newWindowScript(shopOrigin: string): string {
  return `(function () {
  ${onlyOn(shopOrigin)}
  if (window.__cb_patch__) return;
  window.__cb_patch__ = true;
  var nativeOpen = window.open;
  var popups = {};
  var go = function (url) {
    try {
      window.location.href = url;
    } catch (e) {}
  };
  var hasFrame = function (name, doc) {
    var frames = doc.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i++) {
      var f = frames[i];
      if (f.getAttribute('name') === name) return true;
      try {
        if (f.contentWindow.name === name || (f.contentDocument && hasFrame(name, f.contentDocument))) return true;
      } catch (e) {}
    }
    return false;
  };
  var kind = function (target) {
    var name = target == null ? '' : String(target);
    var word = name.toLowerCase();
    if (name === '' || word === '_blank') return 'new';
    if (word === '_self' || word === '_top' || word === '_parent' || name === window.name) return 'self';
    var popup = popups[name];
    return (popup && !popup.closed) || hasFrame(name, document) ? 'browser' : 'new';
  };
  var asksPopup = function (features) {
    var f = String(features == null ? '' : features).toLowerCase();
    return /\\S/.test(f) && !/(^|[\\s,])(noopener|noreferrer|popup=(no|0|false))\\b/.test(f);
  };
  document.addEventListener('click', function (event) {
    var el = event.target;
    if (!el || typeof el.closest !== 'function') return;
    var anchor = el.closest('a[target], area[target]');
    if (!anchor || kind(anchor.getAttribute('target')) !== 'new') return;
    var href = anchor.href;
    if (href && typeof href === 'object') href = href.baseVal;
    if (!href) return;
    event.preventDefault();
    go(href);
  }, true);
  window.open = function (url, target, features) {
    var k = kind(target);
    if (k === 'browser' || (k === 'new' && asksPopup(features))) {
      var opened = nativeOpen.apply(window, arguments);
      if (opened && target) popups[String(target)] = opened;
      return opened;
    }
    if (url != null && String(url) !== '') go(String(url));
    return k === 'self' ? window : null;
  };
})();`;
}
