// @ts-check
// The home page, the catalogue, product pages and the wishlist.

import { esc, money, productSlug } from '../html.mjs';
import { urlFor } from '../language.mjs';
import { SHAPES } from '../odoo-version.mjs';
import { productImage } from '../layout/assets.mjs';
import { PRODUCTS, productById } from '../products.mjs';
import { html, readForm, redirect } from '../respond.mjs';

/**
 * @typedef {import('../context.mjs').Ctx} Ctx
 * @typedef {import('../context.mjs').Routes} Routes
 * @typedef {import('../products.mjs').Product} Product
 * @typedef {import('../sessions.mjs').Sessions} Sessions
 */

/** @param {import('../texts.mjs').Texts} t */
const testimonial = (t) =>
  `<blockquote class="s_blockquote"><p>${esc(t.quote)}</p><footer class="blockquote-footer">${esc(t.quoteBy)}</footer></blockquote>`;

/** @param {URLSearchParams} form */
export const formProduct = (form) => productById(Number(form.get('product_id')));

/**
 * @param {Ctx} ctx
 * @param {Product} p
 */
export function productPage(ctx, p) {
  const { t, lang } = ctx;
  // Set before html receives ctx. It is a function of the language, not a fixed string, because
  // productSlug takes the language too: swapping only the language prefix of the current address
  // could leave the slug of the other language in it.
  ctx.localPath = (l) => urlFor(l, `/shop/${productSlug(p, l)}`);
  // Both forms below carry the product's id in a hidden product_id field, the name that
  // formProduct reads back when the wishlist form is posted.
  html(ctx, {
    title: p.name[lang.urlCode],
    pageName: 'product',
    body: `<ol class="breadcrumb"><li><a href="${esc(urlFor(lang, '/shop'))}">${esc(t.shop)}</a></li><li>›</li><li class="active">${esc(p.name[lang.urlCode])}</li></ol>
<section id="product_detail" class="oe_website_sale" data-product-id="${p.id}">
${productImage(p, { lazy: false })}
<h1 itemprop="name">${esc(p.name[lang.urlCode])}</h1>
<p class="product_price"><span class="oe_currency_value">${money(p.cents, lang)}</span></p>
<p>${esc(p.text[lang.urlCode])}</p>
<form action="${esc(urlFor(lang, '/shop/cart/update'))}" method="post" class="js_add_cart_variants">
<input type="hidden" name="product_id" value="${p.id}">
<label>${esc(t.quantity)} <input type="number" name="add_qty" min="1" max="99" value="1"></label>
<button id="add_to_cart" type="submit" class="btn btn-primary a-submit">${esc(t.addToCart)}</button>
</form>
<form action="${esc(urlFor(lang, '/shop/wishlist/add'))}" method="post" class="o_add_wishlist_form">
<input type="hidden" name="product_id" value="${p.id}">
<button type="submit" class="btn o_add_wishlist_dyn">♡ ${esc(t.addToWishlist)}</button>
</form>
</section>`,
  });
}

/**
 * @param {Sessions} sessions
 * @returns {Routes}
 */
export function catalogueRoutes(sessions) {
  // Each key is a method, a space and a path. Only the wishlist add handler uses sessions; the
  // other wishlist handlers read ctx.session and must cope with its absence.
  return {
    'GET /': (ctx) => {
      const { t, lang } = ctx;
      html(ctx, {
        title: t.home,
        pageName: 'homepage',
        body: `<h1>${esc(t.welcome)}</h1><p>${esc(t.welcomeText)}</p>
<p><a class="btn btn-primary" href="${esc(urlFor(lang, '/shop'))}">${esc(t.browse)}</a></p>${testimonial(t)}`,
      });
    },
    'GET /shop': (ctx) => {
      const { t, lang } = ctx;
      // The join matters: an array placed straight into the page's template string would be
      // written with a comma between cards.
      const cards = PRODUCTS.map(
        (p) =>
          `<div class="oe_product" data-product-id="${p.id}"><a href="${esc(urlFor(lang, `/shop/${productSlug(p, lang)}`))}" itemprop="url">${productImage(p, { lazy: true })}<div class="o_wsale_product_information"><h6 class="o_wsale_products_item_title">${esc(p.name[lang.urlCode])}</h6><span class="oe_currency_value">${money(p.cents, lang)}</span></div></a></div>`,
      ).join('');
      // 19 puts the title, categories, search and sort in a header of the catalogue's own,
      // inside main: page content, unlike the site's header.
      const title = !SHAPES[ctx.odoo].productsHeader
        ? `<h1>${esc(t.shop)}</h1>`
        : `<header id="o_wsale_products_header" class="o_wsale_products_header"><h1>${esc(t.shop)}</h1>
<ul class="o_wsale_products_header_categories"><li><a href="${esc(urlFor(lang, '/shop'))}" class="active">${esc(t.shop)}</a></li></ul>
<form method="get" action="${esc(urlFor(lang, '/shop'))}" class="o_wsale_products_searchbar_form" role="search"><input type="search" name="search" aria-label="${esc(t.search)}" placeholder="${esc(t.search)}"></form></header>`;
      html(ctx, {
        title: t.shop,
        pageName: 'shop',
        body: `${title}<div id="products_grid" class="grid o_wsale_products_grid_table">${cards}</div>${testimonial(t)}`,
      });
    },
    'GET /shop/wishlist': (ctx) => {
      const { t, lang } = ctx;
      // The session keeps only ids, in the order they were added, so products are looked up on
      // each view. No session counts as an empty list, and ids without a product are dropped here,
      // before the length test: a list holding nothing but such ids is treated as empty.
      const products = (ctx.session?.wishlist ?? [])
        .map(productById)
        .filter((p) => p !== undefined);
      // 17 and 18 send an empty wishlist to the catalogue; 19 shows the empty page.
      if (!products.length && SHAPES[ctx.odoo].emptyWishlistRedirects)
        return redirect(ctx, urlFor(lang, '/shop'));
      // Each row has two separate forms, one per action. The cart form sends no add_qty, unlike
      // the product page's, so the cart route has to settle the quantity.
      const rows = products
        .map(
          (p) =>
            `<tr data-product-id="${p.id}"><td><a href="${esc(urlFor(lang, `/shop/${productSlug(p, lang)}`))}">${esc(p.name[lang.urlCode])}</a></td><td>${money(p.cents, lang)}</td>
<td><form method="post" action="${esc(urlFor(lang, '/shop/cart/update'))}"><input type="hidden" name="product_id" value="${p.id}"><button class="btn btn-primary" type="submit">${esc(t.addToCart)}</button></form></td>
<td><form method="post" action="${esc(urlFor(lang, '/shop/wishlist/remove'))}"><input type="hidden" name="product_id" value="${p.id}"><button class="btn o_wish_rm" type="submit">${esc(t.remove)}</button></form></td></tr>`,
        )
        .join('');
      // The empty branch is reached only for versions whose shape does not set
      // emptyWishlistRedirects.
      html(ctx, {
        title: t.wishlist,
        pageName: 'wishlist',
        body: products.length
          ? `<h1>${esc(t.wishlist)}</h1><table class="o_wsale_wishlist_table"><tbody>${rows}</tbody></table>`
          : `<h1>${esc(t.wishlist)}</h1><p class="o_wish_empty alert alert-info">${esc(t.emptyWishlist)}</p>`,
      });
    },
    'POST /shop/wishlist/add': async (ctx) => {
      // The field arrives as text and is converted before the lookup: "7" becomes 7, a missing
      // field becomes 0 and "abc" becomes NaN.
      const p = formProduct(await readForm(ctx.req));
      // Leaving before sessions.ensure means that a form naming no known product does not touch
      // the session.
      if (!p) return redirect(ctx, urlFor(ctx.lang, '/shop'));
      // A visitor may have no session at the first wish, so this goes through ensure instead of
      // reading ctx.session.
      const s = sessions.ensure(ctx);
      // Adding is idempotent: with [3, 7] stored, posting 7 again leaves [3, 7].
      if (!s.wishlist.includes(p.id)) s.wishlist.push(p.id);
      redirect(ctx, urlFor(ctx.lang, `/shop/${productSlug(p, ctx.lang)}`));
    },
    'POST /shop/wishlist/remove': async (ctx) => {
      const p = formProduct(await readForm(ctx.req));
      // Without a product or a session there is nothing to remove, and no session is made for it.
      // The comparison uses p.id, not the posted text, since a strict test of 7 against "7" would
      // remove nothing.
      if (p && ctx.session) ctx.session.wishlist = ctx.session.wishlist.filter((id) => id !== p.id);
      // Runs whether or not something was removed. After the last item goes, the wishlist route
      // may itself redirect on to the catalogue.
      redirect(ctx, urlFor(ctx.lang, '/shop/wishlist'));
    },
  };
}
