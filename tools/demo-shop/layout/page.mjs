// @ts-check
// The page skeleton every site page shares, as Odoo renders it: `#wrapwrap` holding the
// header, `main` and the footer; on 19 a skip link comes first. The cart counter, the sign-in
// link, the user menu and the session info in the head are Odoo's own markup, so a script
// that reads them here reads a real storefront too.

import { esc } from '../html.mjs';
import { SHAPES } from '../odoo-version.mjs';
import { LANGUAGES, htmlLang, isPlainPath, urlFor } from '../language.mjs';
import { LAZY_BUNDLE } from './assets.mjs';
import { siteScript } from './site-script.mjs';
import { css } from './styles.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {{
 *   title: string,
 *   pageName: string,
 *   body: string,
 *   noFooter?: boolean,
 *   portal?: boolean,
 *   wrap?: boolean,
 * }} PageOptions
 */

/** @param {Ctx} ctx */
export const cartQuantity = (ctx) =>
  ctx.session ? [...ctx.session.cart.values()].reduce((a, b) => a + b, 0) : 0;

/**
 * Odoo's header cart link (`website_sale.header_cart_link`): the counter is hidden while the
 * cart is empty and rewritten by the site's script after an add to cart.
 * @param {Ctx} ctx
 */
function cartLink(ctx) {
  const count = cartQuantity(ctx);
  const colour = SHAPES[ctx.odoo].counterColour;
  const shown = count ? '' : ' d-none';
  // 19 writes the order id only while the cart has items (the demo has no order ids).
  const order = SHAPES[ctx.odoo].emptyCartOrderId ? ' data-order-id=""' : '';
  return `<li class="o_wsale_my_cart align-self-md-start nav-item"><a href="${esc(urlFor(ctx.lang, '/shop/cart'))}" aria-label="eCommerce cart" class="o_navlink_background btn position-relative rounded-circle p-1 text-reset nav-link">${esc(ctx.t.cart)} <sup class="my_cart_quantity badge ${colour} position-absolute top-0 end-0 mt-n1 me-n1 rounded-pill${shown}"${order}>${count}</sup></a></li>`;
}

/**
 * Signed out, portal's sign-in link; signed in, its user menu with the log-out entry.
 * @param {Ctx} ctx
 */
function accountItems(ctx) {
  const { lang, t, session } = ctx;
  if (!session?.user) {
    const look = SHAPES[ctx.odoo].signInLook;
    return `<li class="nav-item ms-lg-auto o_no_autohide_item"><a href="/web/login" class="${look}">${esc(t.signIn)}</a></li>`;
  }
  const name = session.details?.name ?? session.user.login;
  return `<li class="nav-item dropdown ms-lg-auto o_no_autohide_item"><a href="#" role="button" data-bs-toggle="dropdown" class="dropdown-toggle nav-link"><span>${esc(name)}</span></a>
<div role="menu" class="dropdown-menu js_usermenu dropdown-menu-end"><a href="${esc(urlFor(lang, '/my/home'))}" role="menuitem" class="dropdown-item ps-3">${esc(t.myAccount)}</a><div class="dropdown-divider"></div><a id="o_logout" class="dropdown-item ps-3" role="menuitem" href="/web/session/logout?redirect=/">${esc(t.signOut)}</a></div></li>`;
}

/** @param {Ctx} ctx */
function menuItems(ctx) {
  const { lang, t } = ctx;
  /** @type {[string, string][]} */
  const items = [
    [urlFor(lang, '/'), t.home],
    [urlFor(lang, '/shop'), t.shop],
    [urlFor(lang, '/contact'), t.contact],
    [urlFor(lang, '/shop/wishlist'), t.wishlist],
  ];
  return (
    items
      .map(
        ([href, label]) =>
          `<li class="nav-item"><a class="nav-link" href="${esc(href)}">${esc(label)}</a></li>`,
      )
      .join('') +
    cartLink(ctx) +
    accountItems(ctx)
  );
}

/**
 * What Odoo's frontend layout tells its scripts about the session (`odoo.__session_info__`):
 * 17 names the user `user_id` (false when signed out); 19 has `is_public` and `uid` (null when
 * signed out) instead. The demo account's user id is 7.
 * @param {Ctx} ctx
 */
function sessionInfo(ctx) {
  const signedIn = Boolean(ctx.session?.user);
  const common = { is_admin: false, is_system: false };
  const info = !SHAPES[ctx.odoo].sessionUid
    ? { ...common, is_website_user: !signedIn, user_id: signedIn ? 7 : false }
    : {
        ...common,
        is_public: !signedIn,
        is_internal_user: false,
        is_website_user: !signedIn,
        uid: signedIn ? 7 : null,
      };
  const rest = { is_frontend: true, bundle_params: { lang: ctx.lang.code, website_id: 1 } };
  return `<script type="text/javascript">odoo.__session_info__ = ${JSON.stringify({ ...info, ...rest })};</script>`;
}

/** @param {Ctx} ctx */
function header(ctx) {
  const { lang, t } = ctx;
  const items = menuItems(ctx);
  const brand = `<a href="${esc(urlFor(lang, '/'))}" class="navbar-brand logo">Quillora</a>`;
  const bar = '<div class="o_demo_header_bar">Quillora site header</div>';
  return `<header id="top" class="o_header_standard" data-anchor="true" data-name="Header">
<nav data-name="Navbar" aria-label="Main" class="navbar navbar-expand-lg navbar-light o_colored_level o_cc d-none d-lg-block">
<div id="o_main_nav" class="o_main_nav container">${bar}${brand}<ul id="top_menu" role="menu" class="nav navbar-nav top_menu">${items}</ul></div>
</nav>
<nav data-name="Navbar" aria-label="Mobile" class="navbar navbar-light o_colored_level o_cc o_header_mobile d-block d-lg-none">
<div class="o_main_nav container">${bar}${brand}<button class="navbar-toggler" type="button" aria-controls="top_menu_collapse_mobile" aria-expanded="false" aria-label="${esc(t.menu)}">☰</button>
<div id="top_menu_collapse_mobile" class="offcanvas offcanvas-end o_navbar_mobile"><ul class="navbar-nav">${items}</ul></div></div>
</nav>
</header>`;
}

/** @param {Ctx} ctx */
function footer(ctx) {
  const { lang, t } = ctx;
  const localPath = ctx.localPath || ((l) => urlFor(l, ctx.path));
  const langLinks = LANGUAGES.map((l) => {
    // Like Odoo's selector: the href forces the prefix, even for the default language.
    // Unprefixable pages go through the cookie switch instead.
    const local = localPath(l);
    const href = isPlainPath(ctx.path)
      ? `/website/lang/${l.urlCode}?r=${encodeURIComponent(ctx.path + ctx.search)}`
      : `${l.isDefault ? `/${l.urlCode}${local === '/' ? '' : local}` : local}${ctx.search}`;
    const active = l.code === lang.code ? ' active" aria-current="true' : '';
    return `<a class="js_change_lang list-inline-item${active}" role="menuitem" href="${esc(href)}" data-url_code="${l.urlCode}" hreflang="${htmlLang(l)}" lang="${htmlLang(l)}">${esc(l.name)}</a>`;
  }).join('');
  const copyright = `<div class="o_footer_copyright o_colored_level o_cc" data-name="Copyright"><div class="container py-3"><div class="row">
<div class="col-sm"><span class="o_footer_copyright_name me-2">Copyright © Quillora</span>
<div class="js_language_selector dropup" aria-label="${esc(t.language)}"><div role="menu" class="list-inline">${langLinks}</div></div></div>
<div class="col-sm o_not_editable"><div class="o_brand_promotion">${esc(t.demoShop)}</div></div>
</div></div></div>`;
  return `<footer id="bottom" data-anchor="true" data-name="Footer" class="o_footer o_colored_level o_cc">
<div id="footer" class="oe_structure oe_structure_solo"><section class="s_text_block"><div class="container">
<p><strong>Quillora</strong> — ${esc(t.tagline)}</p>
<ul>
<li><a href="${esc(urlFor(lang, '/shop'))}">${esc(t.shop)}</a></li>
<li><a href="${esc(urlFor(lang, '/contact'))}">${esc(t.contact)}</a></li>
<li><a href="${esc(urlFor(lang, '/about'))}">${esc(t.about)}</a></li>
<li><a href="${esc(urlFor(lang, '/terms'))}">${esc(t.terms)}</a></li>
</ul></div></section></div>
${copyright}
</footer>`;
}

/**
 * A whole site page. The deferred bundle in the head holds the load event back as Odoo's
 * `web.assets_frontend_lazy` does; the site script runs inline after `#wrapwrap`.
 * @param {Ctx} ctx
 * @param {PageOptions} opts
 */
export function page(
  ctx,
  { title, pageName, body, noFooter = false, portal = false, wrap = true },
) {
  const classes = [pageName, portal ? 'o_portal' : ''].filter(Boolean).join(' ');
  // 17 marks "stay on the page after add to cart" on the root; 19 has a setting instead.
  const rootAttrs = SHAPES[ctx.odoo].add2cartRedirect
    ? ' data-add2cart-redirect="1"'
    : ' dir="ltr"';
  const skipLink = !SHAPES[ctx.odoo].skipLink
    ? ''
    : `<a class="o_skip_to_content btn btn-primary rounded-0 visually-hidden-focusable position-absolute start-0" href="#wrap">${esc(ctx.t.skipToContent)}</a>\n`;
  const content = wrap
    ? `<div id="wrap" class="${portal ? 'o_portal_wrap' : 'oe_structure'}"><div class="container">${body}</div></div>`
    : body;
  return `<!DOCTYPE html>
<html lang="${htmlLang(ctx.lang)}"${rootAttrs}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} | Quillora</title>
<style>${css(ctx.odoo)}</style>
<script id="web.layout.odooscript" type="text/javascript">var odoo = { csrf_token: "demo", debug: "" };</script>
${sessionInfo(ctx)}
<script type="text/javascript" src="${LAZY_BUNDLE}" defer="defer"></script>
</head>
<body>
<div id="wrapwrap" class="${esc(classes)}">
${skipLink}${header(ctx)}
<main>
${content}
</main>
${noFooter ? '' : footer(ctx)}
</div>
<script>${siteScript(ctx.odoo, ctx.t)}</script>
</body>
</html>
`;
}
