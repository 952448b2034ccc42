// @ts-check
// The site's own script on every page. The header part imitates Odoo's header widget (17:
// website/static/src/js/content/menu.js on `#wrapwrap`'s scroll; 19: the header interaction on
// the document's): height cached once, header made fixed past that height and the room it
// leaves given back as an inline padding-top on main. Add to cart stays on the page and
// rewrites the header's counter, as every version does; 18 and 19 then show a "view cart" notice.

import { SHAPES } from '../odoo-version.mjs';

/**
 * @param {import('../odoo-version.mjs').OdooVersion} odoo
 * @param {{ added: string, viewCart: string }} texts the cart notice's texts
 */
export const siteScript = (odoo, { added, viewCart }) => `
(function () {
  var documentScrolls = ${SHAPES[odoo].documentScrolls};
  var addRoute = ${JSON.stringify(SHAPES[odoo].addToCart)} === 'add';
  var cartNotice = ${SHAPES[odoo].cartNotice};
  var TEXTS = ${JSON.stringify({ added, viewCart }).replace(/</g, '\\u003c')};
  var header = document.getElementById('top');
  var main = header && header.nextElementSibling;
  var wrapwrap = document.getElementById('wrapwrap');
  if (header && main && main.tagName === 'MAIN' && !header.classList.contains('o_header_sidebar')) {
    var overlay = wrapwrap.classList.contains('o_header_overlay');
    var headerHeight = header.getBoundingClientRect().height;
    var fixed = false;
    var scrolled = function () {
      return documentScrolls ? document.scrollingElement.scrollTop : wrapwrap.scrollTop;
    };
    var update = function () {
      headerHeight = headerHeight || header.getBoundingClientRect().height;
      var wanted = scrolled() > headerHeight;
      if (wanted === fixed) return;
      fixed = wanted;
      header.classList.toggle('o_header_affixed', fixed);
      header.classList.toggle('o_header_is_scrolled', fixed);
      header.classList.toggle('o_top_fixed_element', fixed);
      if (documentScrolls) header.style.transition = 'none';
      if (!overlay) main.style.paddingTop = fixed ? headerHeight + 'px' : '';
    };
    (documentScrolls ? window : wrapwrap).addEventListener('scroll', update, { passive: true });
    update();
  }
  var notice = function (count) {
    if (!cartNotice) return;
    var old = document.querySelector('.o_cart_notification');
    if (old) old.remove();
    var box = document.createElement('div');
    box.className = 'o_cart_notification';
    box.setAttribute('role', 'status');
    var cart = document.querySelector('.o_wsale_my_cart a');
    box.innerHTML = '<p></p><a class="btn btn-primary" href=""></a>';
    box.querySelector('p').textContent = TEXTS.added + ' (' + count + ')';
    box.querySelector('a').textContent = TEXTS.viewCart;
    box.querySelector('a').setAttribute('href', cart ? cart.getAttribute('href') : '/shop/cart');
    document.body.appendChild(box);
  };
  document.addEventListener('submit', function (ev) {
    var form = ev.target;
    if (!form.classList || !form.classList.contains('js_add_cart_variants')) return;
    ev.preventDefault();
    var data = new FormData(form);
    var product = Number(data.get('product_id'));
    var qty = Number(data.get('add_qty') || 1);
    // 17 and 18: /shop/cart/update_json with add_qty; 19: /shop/cart/add with quantity.
    var params = addRoute
      ? { product_template_id: product, product_id: product, quantity: qty }
      : { product_id: product, add_qty: qty };
    var body = { jsonrpc: '2.0', method: 'call', id: Date.now(), params: params };
    fetch(addRoute ? '/shop/cart/add' : form.getAttribute('action') + '_json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (res) { return res.json(); })
      .then(function (answer) {
        var count = answer.result.cart_quantity;
        document.querySelectorAll('.my_cart_quantity').forEach(function (el) {
          el.textContent = String(count);
          el.classList.toggle('d-none', !count);
        });
        notice(count);
      });
  });
  document.addEventListener('click', function (ev) {
    var el = ev.target.closest ? ev.target.closest('a.js_change_lang, .navbar-toggler, a[data-submit-form]') : null;
    if (!el) return;
    if (el.hasAttribute('data-submit-form')) {
      // 19's checkout posts its address form from a button outside the form.
      ev.preventDefault();
      document.getElementById(el.getAttribute('data-submit-form')).requestSubmit();
      return;
    }
    if (el.classList.contains('navbar-toggler')) {
      var panel = document.getElementById(el.getAttribute('aria-controls'));
      var open = panel.classList.toggle('show');
      el.setAttribute('aria-expanded', String(open));
      return;
    }
    ev.preventDefault();
    window.location.href = '/website/lang/' + encodeURIComponent(el.dataset.url_code) +
      '?r=' + encodeURIComponent(el.getAttribute('href')) + encodeURIComponent(window.location.hash);
  });
})();
`;
