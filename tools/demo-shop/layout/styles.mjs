// @ts-check
// The site's stylesheet, inlined in every page's head as a small Odoo theme would be.

/**
 * Where the page scrolls, as measured: on 17 the window never does (body hidden overflow,
 * `#wrapwrap` scrolls); on 18 and 19 the document does.
 * @type {Record<import('../odoo-version.mjs').OdooVersion, string>}
 */
const SCROLLING = {
  17: 'html,body{height:100%;overflow:hidden}#wrapwrap{height:100%;overflow-y:auto}',
  18: '#wrapwrap{overflow:visible}',
  19: '#wrapwrap{overflow:visible}',
};

/** @param {import('../odoo-version.mjs').OdooVersion} odoo */
export const css = (odoo) => CSS + SCROLLING[odoo];

/**
 * Rule order matters, since equal selectors are settled by the later one. `css` appends the
 * version's scrolling rules after this text, so they win over the `html,body` and `#wrapwrap`
 * rules here. The 992px media query must stay below `.d-none`: both use `!important` at equal
 * specificity, so `d-none d-lg-block` is hidden at 991px and shown at 992px. `.btn-primary`
 * likewise has to follow `.btn` to keep its colours. Stacking runs header 1030, skip link 1040,
 * cart notice 1055. `css` is declared above this constant but reads it when called, so calling it
 * before this line has run would throw.
 */
const CSS = `
*,*::before,*::after{box-sizing:border-box}
html,body{margin:0;height:100%}
.visually-hidden-focusable:not(:focus):not(:focus-within){position:absolute!important;width:1px!important;height:1px!important;padding:0!important;margin:-1px!important;overflow:hidden!important;clip:rect(0,0,0,0)!important;white-space:nowrap!important;border:0!important}
.position-absolute{position:absolute!important}.start-0{left:0!important}.rounded-0{border-radius:0!important}
.o_skip_to_content{z-index:1040}
#o_wsale_products_header{display:flex;flex-wrap:wrap;align-items:center;gap:8px;padding:12px 0;border-bottom:1px solid #e4ddd2}
#o_wsale_products_header h1{margin:0;flex:1 0 auto}
.o_wsale_products_header_categories{display:flex;gap:8px;list-style:none;margin:0;padding:0;flex:1 0 100%}
.o_cart_notification{position:fixed;top:8px;left:8px;right:8px;z-index:1055;background:#fff;border-radius:8px;padding:12px 16px;box-shadow:0 2px 8px rgba(0,0,0,.2)}
.o_address_card{background:#fff;border-radius:8px;padding:12px 16px;margin:8px 0;box-shadow:0 1px 3px rgba(0,0,0,.1)}
body{font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;background:#faf7f2}
#wrapwrap{min-height:100%;display:flex;flex-direction:column}
main{flex:1 0 auto}
a{color:#2f4b7c}
.container{max-width:1100px;margin:0 auto;padding:0 16px}
.d-none{display:none!important}.d-block{display:block!important}
@media (min-width:992px){.d-lg-block{display:block!important}.d-lg-none{display:none!important}}
header#top{background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.12);z-index:1030}
header.o_header_affixed{display:block;position:fixed;top:0;left:0;right:0}
.o_demo_header_bar{background:#c2185b;color:#fff;font-weight:700;text-align:center;padding:4px 8px;letter-spacing:.05em}
.navbar{padding:0}
.navbar .o_main_nav{display:flex;flex-wrap:wrap;align-items:center;gap:8px;padding:8px 16px}
.navbar .o_demo_header_bar{flex:1 0 100%}
.navbar-brand{font-size:1.4rem;font-weight:700;text-decoration:none;color:#2f4b7c;margin-right:auto}
#top_menu{display:flex;gap:16px;list-style:none;margin:0;padding:0}
.nav-link{text-decoration:none;color:#333;padding:6px 4px}
.badge{background:#2f4b7c;color:#fff;border-radius:10px;padding:0 6px;font-size:.75rem}
.navbar-toggler{border:1px solid #ccc;background:#fff;border-radius:6px;padding:6px 12px;font-size:1.1rem}
.offcanvas{display:none;flex:1 0 100%}.offcanvas.show{display:block}
.offcanvas ul{list-style:none;margin:0;padding:0}.offcanvas li a{display:block;padding:10px 4px;border-top:1px solid #eee}
#wrap{padding:16px 0 32px}
h1{font-size:1.6rem;margin:16px 0}
.btn{display:inline-block;border:0;border-radius:6px;padding:10px 16px;font:inherit;cursor:pointer;text-decoration:none;background:#e8e2d8;color:#222}
.btn-primary{background:#2f4b7c;color:#fff}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px}
.oe_product{background:#fff;border-radius:8px;overflow:hidden;box-shadow:0 1px 3px rgba(0,0,0,.1)}
.oe_product a{display:block;text-decoration:none;color:inherit}
.o_img{display:flex;align-items:center;justify-content:center;height:120px;font-size:3rem;color:#fff}
.oe_product .o_wsale_product_information{padding:8px 10px}.o_wsale_products_item_title{margin:0 0 4px;font-size:.95rem}
.oe_currency_value,.product_price{font-weight:700}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{text-align:left;padding:8px;border-bottom:1px solid #eee}
.alert{padding:12px;border-radius:6px;background:#eef2f8}.alert-danger{background:#fde2e2;color:#8a1c1c}
form.o_form{display:grid;gap:10px;max-width:420px}
input,select{font:inherit;padding:8px;border:1px solid #bbb;border-radius:6px;width:100%}
input[type=number]{width:6em}
blockquote{margin:24px 0;padding:12px 16px;border-left:4px solid #a05195;background:#fff}
.blockquote-footer{color:#666;font-size:.9rem}.blockquote-footer::before{content:"— "}
.o_wizard{display:flex;gap:12px;margin:12px 0;color:#777}.o_wizard .active{color:#2f4b7c;font-weight:700}
.o_mobile_summary{position:sticky;bottom:0;background:#fff;padding:10px 16px;box-shadow:0 -1px 4px rgba(0,0,0,.12)}
.o_portal_navbar{display:flex;flex-wrap:wrap;gap:8px;align-items:center;background:#fff;padding:8px;border-radius:6px;margin-bottom:24px}
.o_portal_navbar form{display:flex;gap:8px;flex:1}
.o_portal_index_card a{display:block;background:#fff;border-radius:8px;padding:16px;text-decoration:none;color:inherit;box-shadow:0 1px 3px rgba(0,0,0,.1)}
.breadcrumb{display:flex;gap:8px;list-style:none;padding:0;color:#777}
.o_footer{background:#2b2b2b;color:#ddd}.o_footer a{color:#fff}
#footer{padding:24px 0}#footer ul{list-style:none;padding:0;margin:0}
.o_footer_copyright{background:#1f1f1f;font-size:.9rem}
.o_footer_copyright .row{display:flex;flex-wrap:wrap;justify-content:space-between;gap:8px}
.js_language_selector a{margin-right:12px}.js_language_selector a.active{font-weight:700;text-decoration:none}
.o_contact_links li{margin:10px 0}
`;
