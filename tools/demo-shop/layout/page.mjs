// @ts-check
// The page skeleton every site page shares, as Odoo 17 renders it: `#wrapwrap` holding the
// header, `main` and the footer.

import { esc } from '../html.mjs';
import { LANGUAGES, htmlLang, isPlainPath, urlFor } from '../language.mjs';
import { LAZY_BUNDLE } from './assets.mjs';
import { SITE_SCRIPT } from './site-script.mjs';
import { CSS } from './styles.mjs';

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
function menuItems(ctx) {
  const { lang, t, session } = ctx;
  const count = session ? [...session.cart.values()].reduce((a, b) => a + b, 0) : 0;
  /** @type {[string, string, boolean?][]} */
  const items = [
    [urlFor(lang, '/'), t.home],
    [urlFor(lang, '/shop'), t.shop],
    [urlFor(lang, '/contact'), t.contact],
    [urlFor(lang, '/shop/wishlist'), t.wishlist],
    [
      urlFor(lang, '/shop/cart'),
      `${esc(t.cart)} <sup class="my_cart_quantity badge">${count}</sup>`,
      true,
    ],
  ];
  if (session?.user) {
    items.push([urlFor(lang, '/my'), t.myAccount]);
    items.push(['/web/session/logout?redirect=/', t.signOut]);
  } else {
    items.push(['/web/login', t.signIn]);
  }
  return items
    .map(
      ([href, label, raw]) =>
        `<li class="nav-item"><a class="nav-link" href="${esc(href)}">${raw ? label : esc(label)}</a></li>`,
    )
    .join('');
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
 * `web.assets_frontend_lazy` does; the header script runs inline after `#wrapwrap`.
 * @param {Ctx} ctx
 * @param {PageOptions} opts
 */
export function page(
  ctx,
  { title, pageName, body, noFooter = false, portal = false, wrap = true },
) {
  const classes = [pageName, portal ? 'o_portal' : ''].filter(Boolean).join(' ');
  const content = wrap
    ? `<div id="wrap" class="${portal ? 'o_portal_wrap' : 'oe_structure'}"><div class="container">${body}</div></div>`
    : body;
  return `<!DOCTYPE html>
<html lang="${htmlLang(ctx.lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} | Quillora</title>
<style>${CSS}</style>
<script type="text/javascript" src="${LAZY_BUNDLE}" defer="defer"></script>
</head>
<body>
<div id="wrapwrap" class="${esc(classes)}">
${header(ctx)}
<main>
${content}
</main>
${noFooter ? '' : footer(ctx)}
</div>
<script>${SITE_SCRIPT}</script>
</body>
</html>
`;
}
