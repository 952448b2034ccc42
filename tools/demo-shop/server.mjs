// Demo storefront shaped like an Odoo 17 shop, so the app can be tried without a real Odoo.
// Dependency-free: `node tools/demo-shop/server.mjs --port 8089`.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';

export const DEMO_LOGIN = 'demo@quillora.test';
export const DEMO_PASSWORD = 'quillora';
export const DEFAULT_SLOW_MS = 1500;
export const DEFAULT_PORT = 8089;
export const LINK_IDS = Object.freeze({
  blank: 'blank-link',
  blankUpper: 'blank-upper-link',
  openWindow: 'open-window',
  tel: 'tel-link',
  mailto: 'mailto-link',
  whatsapp: 'whatsapp-link',
});

export const LANGUAGES = Object.freeze([
  Object.freeze({ code: 'fr_FR', urlCode: 'fr', name: 'Français', isDefault: true }),
  Object.freeze({ code: 'en_US', urlCode: 'en', name: 'English', isDefault: false }),
  Object.freeze({ code: 'es_ES', urlCode: 'es', name: 'Español', isDefault: false }),
]);
const DEFAULT_LANG = LANGUAGES.find((l) => l.isDefault);

export const PRODUCTS = Object.freeze(
  [
    {
      id: 1,
      cents: 3490,
      glyph: '✒',
      colour: '#2f4b7c',
      name: {
        fr: 'Stylo plume Aurore',
        en: 'Aurora fountain pen',
        es: 'Pluma estilográfica Aurora',
      },
      text: {
        fr: 'Plume en acier, corps en résine bleue, remplissage par cartouche ou convertisseur.',
        en: 'Steel nib, blue resin body, fills from cartridges or a converter.',
        es: 'Plumín de acero, cuerpo de resina azul, con cartucho o convertidor.',
      },
    },
    {
      id: 2,
      cents: 1250,
      glyph: '▦',
      colour: '#a05195',
      name: { fr: 'Carnet pointillé A5', en: 'Dotted A5 notebook', es: 'Cuaderno punteado A5' },
      text: {
        fr: '160 pages de papier 100 g/m² qui ne laisse pas passer l’encre.',
        en: '160 pages of 100 gsm paper that keeps ink from bleeding through.',
        es: '160 páginas de papel de 100 g/m² que no traspasa la tinta.',
      },
    },
    {
      id: 3,
      cents: 980,
      glyph: '◉',
      colour: '#003f5c',
      name: {
        fr: 'Encre bleu nuit 50 ml',
        en: 'Midnight blue ink 50 ml',
        es: 'Tinta azul noche 50 ml',
      },
      text: {
        fr: 'Encre à base d’eau, séchage rapide, flacon en verre.',
        en: 'Water-based, quick-drying ink in a glass bottle.',
        es: 'Tinta al agua de secado rápido en frasco de vidrio.',
      },
    },
    {
      id: 4,
      cents: 2400,
      glyph: '✎',
      colour: '#d45087',
      name: { fr: 'Stylo bille en laiton', en: 'Brass ballpoint pen', es: 'Bolígrafo de latón' },
      text: {
        fr: 'Corps en laiton massif qui se patine avec le temps.',
        en: 'Solid brass body that patinates over time.',
        es: 'Cuerpo de latón macizo que toma pátina con el tiempo.',
      },
    },
    {
      id: 5,
      cents: 2900,
      glyph: '▤',
      colour: '#ff7c43',
      name: {
        fr: 'Carnet de voyage en cuir',
        en: 'Leather travel journal',
        es: 'Cuaderno de viaje de cuero',
      },
      text: {
        fr: 'Couverture en cuir pleine fleur et trois cahiers remplaçables.',
        en: 'Full-grain leather cover with three refillable inserts.',
        es: 'Tapa de cuero plena flor con tres libretas recambiables.',
      },
    },
  ].map((p) => Object.freeze(p)),
);

const T = {
  fr: {
    home: 'Accueil',
    shop: 'Boutique',
    contact: 'Contact',
    about: 'À propos',
    terms: 'Conditions générales',
    wishlist: 'Liste de souhaits',
    cart: 'Panier',
    signIn: 'Se connecter',
    myAccount: 'Mon compte',
    signOut: 'Se déconnecter',
    menu: 'Menu',
    tagline: 'Papeterie fine : stylos, carnets et encres.',
    welcome: 'Bienvenue chez Quillora',
    welcomeText: 'Des outils d’écriture choisis avec soin, expédiés depuis Lyon.',
    browse: 'Voir la boutique',
    quote: 'Le carnet pointillé a changé ma façon de prendre des notes.',
    quoteBy: 'Camille, cliente depuis 2021',
    addToCart: 'Ajouter au panier',
    addToWishlist: 'Ajouter à la liste de souhaits',
    quantity: 'Quantité',
    product: 'Produit',
    price: 'Prix',
    subtotal: 'Sous-total',
    total: 'Total',
    remove: 'Retirer',
    emptyCart: 'Votre panier est vide !',
    checkout: 'Commander',
    continueShopping: 'Continuer mes achats',
    steps: ['Panier', 'Commande', 'Confirmation'],
    review: 'Récapitulatif de la commande',
    acceptTerms: 'En confirmant, vous acceptez nos',
    confirmOrder: 'Confirmer la commande',
    thankYou: 'Merci pour votre commande.',
    print: 'Imprimer',
    signUpInvite: 'Créez un compte pour suivre vos commandes.',
    printTitle: 'Bon de commande',
    login: 'E-mail',
    password: 'Mot de passe',
    loginTitle: 'Connexion',
    demoHint: 'Compte de démonstration',
    orders: 'Commandes',
    ordersText: 'Suivez vos commandes et leurs montants.',
    details: 'Coordonnées',
    detailsText: 'Modifiez votre nom, votre adresse et votre téléphone.',
    noOrders: 'Aucune commande pour le moment.',
    search: 'Rechercher',
    reference: 'Référence',
    date: 'Date',
    name: 'Nom',
    phone: 'Téléphone',
    street: 'Rue',
    city: 'Ville',
    zip: 'Code postal',
    save: 'Enregistrer',
    contactTitle: 'Nous contacter',
    contactText: 'Une question sur une encre ou un papier ? Écrivez-nous ou appelez-nous.',
    call: 'Appeler le +33 1 23 45 67 89',
    mail: 'Écrire à hello@quillora.test',
    blankLink: 'À propos (nouvel onglet)',
    blankUpperLink: 'Conditions générales (nouvel onglet)',
    openWindow: 'Ouvrir « À propos » dans une fenêtre',
    whatsapp: 'Partager sur WhatsApp',
    aboutText: 'Quillora est une petite papeterie fondée par deux passionnés d’écriture.',
    termsText: 'Les commandes de démonstration ne sont ni facturées ni expédiées.',
    notFound: 'Page introuvable',
    notFoundText: 'La page demandée n’existe pas.',
    slowTitle: 'Page lente',
    longTitle: 'Page longue',
    section: 'Section',
    backToTop: 'Haut de page',
    demoShop: 'Boutique de démonstration',
    language: 'Langue',
  },
  en: {
    home: 'Home',
    shop: 'Shop',
    contact: 'Contact us',
    about: 'About us',
    terms: 'Terms and conditions',
    wishlist: 'Wishlist',
    cart: 'Cart',
    signIn: 'Sign in',
    myAccount: 'My account',
    signOut: 'Log out',
    menu: 'Menu',
    tagline: 'Fine stationery: pens, notebooks and inks.',
    welcome: 'Welcome to Quillora',
    welcomeText: 'Carefully chosen writing tools, shipped from Lyon.',
    browse: 'Browse the shop',
    quote: 'The dotted notebook changed the way I take notes.',
    quoteBy: 'Camille, customer since 2021',
    addToCart: 'Add to cart',
    addToWishlist: 'Add to wishlist',
    quantity: 'Quantity',
    product: 'Product',
    price: 'Price',
    subtotal: 'Subtotal',
    total: 'Total',
    remove: 'Remove',
    emptyCart: 'Your cart is empty!',
    checkout: 'Checkout',
    continueShopping: 'Continue shopping',
    steps: ['Review order', 'Checkout', 'Confirmation'],
    review: 'Order summary',
    acceptTerms: 'By confirming you accept our',
    confirmOrder: 'Confirm order',
    thankYou: 'Thank you for your order.',
    print: 'Print',
    signUpInvite: 'Create an account to follow your orders.',
    printTitle: 'Order printout',
    login: 'Email',
    password: 'Password',
    loginTitle: 'Sign in',
    demoHint: 'Demo account',
    orders: 'Orders',
    ordersText: 'Follow your orders and their amounts.',
    details: 'Account details',
    detailsText: 'Change your name, address and phone number.',
    noOrders: 'There are currently no orders for your account.',
    search: 'Search',
    reference: 'Reference',
    date: 'Date',
    name: 'Name',
    phone: 'Phone',
    street: 'Street',
    city: 'City',
    zip: 'Zip',
    save: 'Save',
    contactTitle: 'Contact us',
    contactText: 'A question about an ink or a paper? Write to us or call us.',
    call: 'Call +33 1 23 45 67 89',
    mail: 'Write to hello@quillora.test',
    blankLink: 'About us (new tab)',
    blankUpperLink: 'Terms and conditions (new tab)',
    openWindow: 'Open “About us” in a window',
    whatsapp: 'Share on WhatsApp',
    aboutText: 'Quillora is a small stationery shop founded by two writing enthusiasts.',
    termsText: 'Demo orders are neither invoiced nor shipped.',
    notFound: 'Page not found',
    notFoundText: 'The page you were looking for does not exist.',
    slowTitle: 'Slow page',
    longTitle: 'Long page',
    section: 'Section',
    backToTop: 'Back to top',
    demoShop: 'Demo shop',
    language: 'Language',
  },
  es: {
    home: 'Inicio',
    shop: 'Tienda',
    contact: 'Contacto',
    about: 'Sobre nosotros',
    terms: 'Términos y condiciones',
    wishlist: 'Lista de deseos',
    cart: 'Carrito',
    signIn: 'Iniciar sesión',
    myAccount: 'Mi cuenta',
    signOut: 'Cerrar sesión',
    menu: 'Menú',
    tagline: 'Papelería fina: plumas, cuadernos y tintas.',
    welcome: 'Bienvenido a Quillora',
    welcomeText: 'Útiles de escritura elegidos con cuidado, enviados desde Lyon.',
    browse: 'Ver la tienda',
    quote: 'El cuaderno punteado cambió mi forma de tomar apuntes.',
    quoteBy: 'Camille, clienta desde 2021',
    addToCart: 'Añadir al carrito',
    addToWishlist: 'Añadir a la lista de deseos',
    quantity: 'Cantidad',
    product: 'Producto',
    price: 'Precio',
    subtotal: 'Subtotal',
    total: 'Total',
    remove: 'Quitar',
    emptyCart: '¡Su carrito está vacío!',
    checkout: 'Pagar',
    continueShopping: 'Seguir comprando',
    steps: ['Carrito', 'Pedido', 'Confirmación'],
    review: 'Resumen del pedido',
    acceptTerms: 'Al confirmar acepta nuestros',
    confirmOrder: 'Confirmar pedido',
    thankYou: 'Gracias por su pedido.',
    print: 'Imprimir',
    signUpInvite: 'Cree una cuenta para seguir sus pedidos.',
    printTitle: 'Impresión del pedido',
    login: 'Correo electrónico',
    password: 'Contraseña',
    loginTitle: 'Iniciar sesión',
    demoHint: 'Cuenta de demostración',
    orders: 'Pedidos',
    ordersText: 'Siga sus pedidos y sus importes.',
    details: 'Datos de la cuenta',
    detailsText: 'Cambie su nombre, dirección y teléfono.',
    noOrders: 'Todavía no hay pedidos.',
    search: 'Buscar',
    reference: 'Referencia',
    date: 'Fecha',
    name: 'Nombre',
    phone: 'Teléfono',
    street: 'Calle',
    city: 'Ciudad',
    zip: 'Código postal',
    save: 'Guardar',
    contactTitle: 'Contáctenos',
    contactText: '¿Una pregunta sobre una tinta o un papel? Escríbanos o llámenos.',
    call: 'Llamar al +33 1 23 45 67 89',
    mail: 'Escribir a hello@quillora.test',
    blankLink: 'Sobre nosotros (nueva pestaña)',
    blankUpperLink: 'Términos y condiciones (nueva pestaña)',
    openWindow: 'Abrir «Sobre nosotros» en una ventana',
    whatsapp: 'Compartir en WhatsApp',
    aboutText: 'Quillora es una pequeña papelería fundada por dos amantes de la escritura.',
    termsText: 'Los pedidos de demostración no se facturan ni se envían.',
    notFound: 'Página no encontrada',
    notFoundText: 'La página que busca no existe.',
    slowTitle: 'Página lenta',
    longTitle: 'Página larga',
    section: 'Sección',
    backToTop: 'Volver arriba',
    demoShop: 'Tienda de demostración',
    language: 'Idioma',
  },
};

// ---------------------------------------------------------------------------------------------
// Helpers

const esc = (v) =>
  String(v).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function slugify(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const productSlug = (p, lang) => `${slugify(p.name[lang.urlCode])}-${p.id}`;

const htmlLang = (lang) => lang.code.replace('_', '-');

function money(cents, lang) {
  return new Intl.NumberFormat(htmlLang(lang), { style: 'currency', currency: 'EUR' }).format(
    cents / 100,
  );
}

// Paths served only without a language prefix, never rewritten, and exempt from the cookie redirect.
const isPlainPath = (path) =>
  path === '/web' ||
  path.startsWith('/web/session/') ||
  path.startsWith('/website/') ||
  path.startsWith('/test/');

// Like Odoo's url_for: default language unprefixed, `/web/` and static paths left alone.
function urlFor(lang, path) {
  if (lang.isDefault || !path.startsWith('/') || path.startsWith('//')) return path;
  if (path.startsWith('/web/') || path.includes('/static/') || isPlainPath(path)) return path;
  return path === '/' ? `/${lang.urlCode}` : `/${lang.urlCode}${path}`;
}

// Keeps only path and query, as Odoo's local redirects do, so no redirect can leave the site.
function localTarget(value, fallback) {
  if (!value) return fallback;
  try {
    const u = new URL(String(value), 'http://local.invalid');
    // URL drops an empty query; Odoo keeps it (`/my?` after signing in).
    const bareQuery = !u.search && String(value).split('#')[0].endsWith('?');
    return u.pathname + (bareQuery ? '?' : u.search);
  } catch {
    return fallback;
  }
}

function parseCookies(header) {
  const out = {};
  for (const part of (header || '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

function readForm(req, limit = 64 * 1024) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

// ---------------------------------------------------------------------------------------------
// Page layout

const CSS = `
*,*::before,*::after{box-sizing:border-box}
html,body{margin:0;height:100%}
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

// Imitates website/static/src/js/content/menu.js (17): header height cached once, header made
// fixed past that height and the room it leaves given back as an inline padding-top on main.
const SCRIPT = `
(function () {
  var header = document.getElementById('top');
  var main = header && header.nextElementSibling;
  if (header && main && main.tagName === 'MAIN' && !header.classList.contains('o_header_sidebar')) {
    var wrapwrap = document.getElementById('wrapwrap');
    var overlay = wrapwrap.classList.contains('o_header_overlay');
    var headerHeight = header.getBoundingClientRect().height;
    var fixed = false;
    var update = function () {
      headerHeight = headerHeight || header.getBoundingClientRect().height;
      var wanted = window.scrollY > headerHeight;
      if (wanted === fixed) return;
      fixed = wanted;
      header.classList.toggle('o_header_affixed', fixed);
      header.classList.toggle('o_header_is_scrolled', fixed);
      header.classList.toggle('o_top_fixed_element', fixed);
      if (!overlay) main.style.paddingTop = fixed ? headerHeight + 'px' : '';
    };
    window.addEventListener('scroll', update, { passive: true });
    update();
  }
  document.addEventListener('click', function (ev) {
    var el = ev.target.closest ? ev.target.closest('a.js_change_lang, .navbar-toggler') : null;
    if (!el) return;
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

function menuItems(ctx) {
  const { lang, t, session } = ctx;
  const count = session ? [...session.cart.values()].reduce((a, b) => a + b, 0) : 0;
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

function page(ctx, { title, pageName, body, noFooter = false, portal = false, wrap = true }) {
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
</head>
<body>
<div id="wrapwrap" class="${esc(classes)}">
${header(ctx)}
<main>
${content}
</main>
${noFooter ? '' : footer(ctx)}
</div>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

const testimonial = (t) =>
  `<blockquote class="s_blockquote"><p>${esc(t.quote)}</p><footer class="blockquote-footer">${esc(t.quoteBy)}</footer></blockquote>`;

// ---------------------------------------------------------------------------------------------
// Server

export function createDemoShop({ slowMs = DEFAULT_SLOW_MS } = {}) {
  const sessions = new Map();
  let nextOrder = 42;

  function newSession(ctx, from) {
    const id = randomBytes(20).toString('hex');
    const s = from ?? {
      cart: new Map(),
      wishlist: [],
      orders: [],
      lastOrder: null,
      user: null,
      details: null,
    };
    // Bounded so a long-running demo cannot grow without limit; oldest sessions go first.
    if (sessions.size >= 5000) sessions.delete(sessions.keys().next().value);
    sessions.set(id, s);
    s.id = id;
    ctx.session = s;
    ctx.cookies.push(`session_id=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=7776000`);
    return s;
  }
  const ensureSession = (ctx) => ctx.session ?? newSession(ctx);

  function send(ctx, status, body, headers = {}) {
    const { res } = ctx;
    if (ctx.setLangCookie) ctx.cookies.push(`frontend_lang=${ctx.lang.code}; Path=/`);
    if (ctx.cookies.length) res.setHeader('Set-Cookie', ctx.cookies);
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(body),
      ...headers,
    });
    res.end(body);
  }
  const redirect = (ctx, location, status = 303) =>
    send(ctx, status, '', { Location: location, 'Content-Type': 'text/plain; charset=utf-8' });
  const html = (ctx, opts, status = 200, headers) => send(ctx, status, page(ctx, opts), headers);

  const notFound = (ctx) =>
    html(
      ctx,
      {
        title: ctx.t.notFound,
        pageName: 'page_not_found',
        body: `<h1>${esc(ctx.t.notFound)}</h1><p>${esc(ctx.t.notFoundText)}</p><p><a class="btn btn-primary" href="${esc(urlFor(ctx.lang, '/'))}">${esc(ctx.t.home)}</a></p>`,
      },
      404,
    );

  const requireUser = (ctx) => {
    if (ctx.session?.user) return true;
    // Odoo: the path without its language prefix, always followed by `?` and the query.
    const target = `${ctx.path}?${ctx.search.slice(1)}`;
    redirect(ctx, `/web/login?redirect=${encodeURIComponent(target)}`);
    return false;
  };

  const cartLines = (session) =>
    [...(session?.cart ?? new Map())].map(([id, qty]) => {
      const p = PRODUCTS.find((x) => x.id === id);
      return { product: p, qty, cents: p.cents * qty };
    });

  function linesTable(ctx, lines, { editable = false } = {}) {
    const { t, lang } = ctx;
    const rows = lines
      .map(({ product: p, qty, cents }) => {
        const qtyCell = editable
          ? `<form method="post" action="${esc(urlFor(lang, '/shop/cart/update'))}"><input type="hidden" name="product_id" value="${p.id}"><input type="number" name="set_qty" min="0" max="99" value="${qty}" aria-label="${esc(t.quantity)}"> <button class="btn" type="submit">OK</button></form>`
          : String(qty);
        return `<tr class="o_cart_line" data-product-id="${p.id}"><td><a href="${esc(urlFor(lang, `/shop/${productSlug(p, lang)}`))}">${esc(p.name[lang.urlCode])}</a></td><td class="js_quantity">${qtyCell}</td><td>${money(cents, lang)}</td></tr>`;
      })
      .join('');
    const total = lines.reduce((a, l) => a + l.cents, 0);
    return `<table class="js_cart_lines"><thead><tr><th>${esc(t.product)}</th><th>${esc(t.quantity)}</th><th>${esc(t.subtotal)}</th></tr></thead><tbody>${rows}</tbody>
<tfoot><tr id="order_total"><th colspan="2">${esc(t.total)}</th><th class="monetary_field">${money(total, lang)}</th></tr></tfoot></table>`;
  }

  const wizard = (t, step) =>
    `<div class="o_wizard">${t.steps.map((s, i) => `<span class="${i === step ? 'active' : ''}">${esc(s)}</span>`).join(' › ')}</div>`;

  const staticPage =
    (key, pageName, extra = '') =>
    (ctx) =>
      html(ctx, {
        title: ctx.t[key],
        pageName,
        body: `<h1>${esc(ctx.t[key])}</h1><p>${esc(ctx.t[`${key}Text`])}</p>${extra}`,
      });

  function productPage(ctx, p) {
    const { t, lang } = ctx;
    ctx.localPath = (l) => urlFor(l, `/shop/${productSlug(p, l)}`);
    html(ctx, {
      title: p.name[lang.urlCode],
      pageName: 'product',
      body: `<ol class="breadcrumb"><li><a href="${esc(urlFor(lang, '/shop'))}">${esc(t.shop)}</a></li><li>›</li><li class="active">${esc(p.name[lang.urlCode])}</li></ol>
<section id="product_detail" class="oe_website_sale" data-product-id="${p.id}">
<div class="o_img" style="background:${p.colour}">${p.glyph}</div>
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

  const formProduct = (form) => PRODUCTS.find((p) => p.id === Number(form.get('product_id')));

  const routes = {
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
      const cards = PRODUCTS.map(
        (p) =>
          `<div class="oe_product" data-product-id="${p.id}"><a href="${esc(urlFor(lang, `/shop/${productSlug(p, lang)}`))}" itemprop="url"><div class="o_img" style="background:${p.colour}">${p.glyph}</div><div class="o_wsale_product_information"><h6 class="o_wsale_products_item_title">${esc(p.name[lang.urlCode])}</h6><span class="oe_currency_value">${money(p.cents, lang)}</span></div></a></div>`,
      ).join('');
      html(ctx, {
        title: t.shop,
        pageName: 'shop',
        body: `<h1>${esc(t.shop)}</h1><div id="products_grid" class="grid o_wsale_products_grid_table">${cards}</div>${testimonial(t)}`,
      });
    },
    'POST /shop/cart/update': async (ctx) => {
      const form = await readForm(ctx.req);
      const p = formProduct(form);
      if (!p) return redirect(ctx, urlFor(ctx.lang, '/shop'));
      const { cart } = ensureSession(ctx);
      const clamp = (n) => Math.max(0, Math.min(99, Math.trunc(n) || 0));
      const qty = form.has('set_qty')
        ? clamp(Number(form.get('set_qty')))
        : clamp((cart.get(p.id) ?? 0) + Math.max(1, clamp(Number(form.get('add_qty') ?? 1))));
      if (qty > 0) cart.set(p.id, qty);
      else cart.delete(p.id);
      redirect(ctx, urlFor(ctx.lang, '/shop/cart'));
    },
    'GET /shop/cart': (ctx) => {
      const { t, lang } = ctx;
      const lines = cartLines(ctx.session);
      const body = lines.length
        ? `${linesTable(ctx, lines, { editable: true })}
<p><a class="btn" href="${esc(urlFor(lang, '/shop'))}">${esc(t.continueShopping)}</a>
<a id="checkout-link" class="btn btn-primary" href="${esc(urlFor(lang, '/shop/checkout'))}">${esc(t.checkout)}</a></p>`
        : `<div class="js_cart_lines alert alert-info">${esc(t.emptyCart)}</div>
<p><a class="btn btn-primary" href="${esc(urlFor(lang, '/shop'))}">${esc(t.continueShopping)}</a></p>`;
      html(ctx, {
        title: t.cart,
        pageName: 'cart',
        body: `${wizard(t, 0)}<h1>${esc(t.cart)}</h1>${body}`,
      });
    },
    'GET /shop/wishlist': (ctx) => {
      const { t, lang } = ctx;
      const ids = ctx.session?.wishlist ?? [];
      if (!ids.length) return redirect(ctx, urlFor(lang, '/shop'));
      const rows = ids
        .map((id) => PRODUCTS.find((p) => p.id === id))
        .map(
          (p) =>
            `<tr data-product-id="${p.id}"><td><a href="${esc(urlFor(lang, `/shop/${productSlug(p, lang)}`))}">${esc(p.name[lang.urlCode])}</a></td><td>${money(p.cents, lang)}</td>
<td><form method="post" action="${esc(urlFor(lang, '/shop/cart/update'))}"><input type="hidden" name="product_id" value="${p.id}"><button class="btn btn-primary" type="submit">${esc(t.addToCart)}</button></form></td>
<td><form method="post" action="${esc(urlFor(lang, '/shop/wishlist/remove'))}"><input type="hidden" name="product_id" value="${p.id}"><button class="btn o_wish_rm" type="submit">${esc(t.remove)}</button></form></td></tr>`,
        )
        .join('');
      html(ctx, {
        title: t.wishlist,
        pageName: 'wishlist',
        body: `<h1>${esc(t.wishlist)}</h1><table class="o_wsale_wishlist_table"><tbody>${rows}</tbody></table>`,
      });
    },
    'POST /shop/wishlist/add': async (ctx) => {
      const p = formProduct(await readForm(ctx.req));
      if (!p) return redirect(ctx, urlFor(ctx.lang, '/shop'));
      const s = ensureSession(ctx);
      if (!s.wishlist.includes(p.id)) s.wishlist.push(p.id);
      redirect(ctx, urlFor(ctx.lang, `/shop/${productSlug(p, ctx.lang)}`));
    },
    'POST /shop/wishlist/remove': async (ctx) => {
      const p = formProduct(await readForm(ctx.req));
      if (p && ctx.session) ctx.session.wishlist = ctx.session.wishlist.filter((id) => id !== p.id);
      redirect(ctx, urlFor(ctx.lang, '/shop/wishlist'));
    },
    'GET /shop/checkout': (ctx) => {
      const { t, lang } = ctx;
      const lines = cartLines(ctx.session);
      if (!lines.length) return redirect(ctx, urlFor(lang, '/shop/cart'));
      const total = lines.reduce((a, l) => a + l.cents, 0);
      html(ctx, {
        title: t.checkout,
        pageName: 'checkout',
        noFooter: true,
        body: `${wizard(t, 1)}<h1>${esc(t.review)}</h1>${linesTable(ctx, lines)}
<form id="checkout-form" method="post" action="${esc(urlFor(lang, '/shop/confirm'))}" class="o_form">
<p>${esc(t.acceptTerms)} <a id="terms-link" href="${esc(urlFor(lang, '/terms'))}" target="_BLANK">${esc(t.terms)}</a>.</p>
<button id="confirm-order" type="submit" class="btn btn-primary">${esc(t.confirmOrder)}</button>
</form>
<div class="o_mobile_summary sticky-bottom d-lg-none">${esc(t.total)} : <strong>${money(total, lang)}</strong></div>`,
      });
    },
    'POST /shop/confirm': async (ctx) => {
      await readForm(ctx.req);
      const lines = cartLines(ctx.session);
      if (!lines.length) return redirect(ctx, urlFor(ctx.lang, '/shop/cart'));
      const order = {
        id: nextOrder,
        name: `S${String(nextOrder).padStart(5, '0')}`,
        lines: lines.map(({ product, qty, cents }) => ({ productId: product.id, qty, cents })),
        cents: lines.reduce((a, l) => a + l.cents, 0),
        date: new Date(),
      };
      nextOrder += 1;
      ctx.session.orders.push(order);
      ctx.session.lastOrder = order;
      ctx.session.cart.clear();
      redirect(ctx, urlFor(ctx.lang, '/shop/confirmation'));
    },
    'GET /shop/confirmation': (ctx) => {
      const { t, lang } = ctx;
      const order = ctx.session?.lastOrder;
      if (!order) return redirect(ctx, urlFor(lang, '/shop'));
      const lines = order.lines.map((l) => ({
        product: PRODUCTS.find((p) => p.id === l.productId),
        qty: l.qty,
        cents: l.cents,
      }));
      const invite = ctx.session.user
        ? ''
        : `<p class="alert">${esc(t.signUpInvite)} <a href="/web/login">${esc(t.signIn)}</a></p>`;
      html(ctx, {
        title: t.thankYou,
        pageName: 'confirmation',
        body: `${wizard(t, 2)}<h3>${esc(t.thankYou)}</h3>
<div id="order_name"><h5><em>${esc(order.name)}</em></h5></div>
<p><a role="button" class="btn" href="${esc(urlFor(lang, '/shop/print'))}" target="_blank">${esc(t.print)}</a></p>
<div name="order_confirmation" data-order-id="${order.id}">${linesTable(ctx, lines)}</div>${invite}`,
      });
    },
    'GET /shop/print': (ctx) => {
      const { t, lang } = ctx;
      const order = ctx.session?.lastOrder;
      if (!order) return redirect(ctx, urlFor(lang, '/shop'));
      const rows = order.lines
        .map((l) => {
          const p = PRODUCTS.find((x) => x.id === l.productId);
          return `<tr><td>${esc(p.name[lang.urlCode])}</td><td>${l.qty}</td><td>${money(l.cents, lang)}</td></tr>`;
        })
        .join('');
      // A printout is a document, not a site page: no header, footer or script.
      send(
        ctx,
        200,
        `<!DOCTYPE html><html lang="${htmlLang(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(order.name)}</title><style>body{font-family:serif;margin:24px}td,th{padding:4px 12px 4px 0;text-align:left}</style></head>
<body class="o_report_layout"><h1>${esc(t.printTitle)} ${esc(order.name)}</h1><p>Quillora — ${esc(t.tagline)}</p>
<table><tr><th>${esc(t.product)}</th><th>${esc(t.quantity)}</th><th>${esc(t.subtotal)}</th></tr>${rows}
<tr><th colspan="2">${esc(t.total)}</th><th>${money(order.cents, lang)}</th></tr></table></body></html>`,
      );
    },
    'GET /web/login': (ctx) => {
      const target = ctx.query.get('redirect');
      if (ctx.session?.user && target) return redirect(ctx, localTarget(target, '/my'));
      loginForm(ctx, { login: '', redirect: target ?? '' });
    },
    'POST /web/login': async (ctx) => {
      const form = await readForm(ctx.req);
      const login = form.get('login') ?? '';
      const target = form.get('redirect') ?? ctx.query.get('redirect') ?? '';
      if (login.trim().toLowerCase() !== DEMO_LOGIN || form.get('password') !== DEMO_PASSWORD) {
        return loginForm(ctx, { login, redirect: target, error: true });
      }
      // A fresh session id on sign-in, data kept, as Odoo's session rotation does.
      const old = ctx.session;
      if (old) sessions.delete(old.id);
      const s = newSession(ctx, old);
      s.user = { login: DEMO_LOGIN };
      s.details ??= {
        name: 'Camille Demo',
        email: DEMO_LOGIN,
        phone: '+33 1 23 45 67 89',
        street: '12 rue des Plumes',
        city: 'Lyon',
        zip: '69002',
      };
      redirect(ctx, localTarget(target, '/my'));
    },
    'GET /my': (ctx) => portalHome(ctx),
    'GET /my/home': (ctx) => portalHome(ctx),
    'GET /my/orders': (ctx) => {
      if (!requireUser(ctx)) return;
      const { t, lang } = ctx;
      const needle = (ctx.query.get('search') ?? '').trim().toUpperCase();
      const orders = ctx.session.orders.filter((o) => o.name.includes(needle)).reverse();
      const fmt = new Intl.DateTimeFormat(htmlLang(lang), { dateStyle: 'short' });
      const table = orders.length
        ? `<table class="o_portal_my_doc_table"><thead><tr><th>${esc(t.reference)}</th><th>${esc(t.date)}</th><th>${esc(t.total)}</th></tr></thead><tbody>${orders
            .map(
              (o) =>
                `<tr data-order-id="${o.id}"><td>${esc(o.name)}</td><td>${fmt.format(o.date)}</td><td>${money(o.cents, lang)}</td></tr>`,
            )
            .join('')}</tbody></table>`
        : `<div class="alert">${esc(t.noOrders)}</div>`;
      portalPage(ctx, t.orders, `${searchBar(ctx)}${table}`);
    },
    'GET /my/account': (ctx) => {
      if (!requireUser(ctx)) return;
      const { t, lang } = ctx;
      const d = ctx.session.details;
      const field = (name, type = 'text') =>
        `<label>${esc(t[name === 'email' ? 'login' : name])}<input type="${type}" name="${name}" value="${esc(d[name])}"></label>`;
      portalPage(
        ctx,
        t.details,
        `<form method="post" action="${esc(urlFor(lang, '/my/account'))}" class="o_form o_portal_details">
${field('name')}${field('email', 'email')}${field('phone', 'tel')}${field('street')}${field('city')}${field('zip')}
<button type="submit" class="btn btn-primary">${esc(t.save)}</button></form>`,
        { 'X-Frame-Options': 'SAMEORIGIN', 'Content-Security-Policy': "frame-ancestors 'self'" },
      );
    },
    'POST /my/account': async (ctx) => {
      if (!requireUser(ctx)) return;
      const form = await readForm(ctx.req);
      for (const k of Object.keys(ctx.session.details)) {
        if (form.has(k)) ctx.session.details[k] = String(form.get(k)).slice(0, 200);
      }
      redirect(ctx, urlFor(ctx.lang, '/my'));
    },
    'GET /contact': (ctx) => {
      const { t, lang } = ctx;
      const about = urlFor(lang, '/about');
      html(ctx, {
        title: t.contactTitle,
        pageName: 'contactus',
        body: `<h1>${esc(t.contactTitle)}</h1><p>${esc(t.contactText)}</p>
<ul class="o_contact_links">
<li><a id="${LINK_IDS.tel}" href="tel:+33123456789">${esc(t.call)}</a></li>
<li><a id="${LINK_IDS.mailto}" href="mailto:hello@quillora.test">${esc(t.mail)}</a></li>
<li><a id="${LINK_IDS.blank}" href="${esc(about)}" target="_blank">${esc(t.blankLink)}</a></li>
<li><a id="${LINK_IDS.blankUpper}" href="${esc(urlFor(lang, '/terms'))}" target="_BLANK">${esc(t.blankUpperLink)}</a></li>
<li><button id="${LINK_IDS.openWindow}" type="button" class="btn" onclick="window.open('${esc(about)}')">${esc(t.openWindow)}</button></li>
<li><a id="${LINK_IDS.whatsapp}" href="whatsapp://send?text=Quillora" target="_blank">${esc(t.whatsapp)}</a></li>
</ul>`,
      });
    },
    'GET /about': staticPage('about', 'aboutus'),
    'GET /terms': staticPage('terms', 'terms'),
  };

  function loginForm(ctx, { login, redirect: target, error = false }) {
    const { t } = ctx;
    const body = `<div class="container"><h1>${esc(t.loginTitle)}</h1>
<form class="oe_login_form o_form" role="form" method="post" action="/web/login">
<label for="login">${esc(t.login)}</label><input type="text" id="login" name="login" value="${esc(login)}" autocomplete="username" autocapitalize="off" required>
<label for="password">${esc(t.password)}</label><input type="password" id="password" name="password" autocomplete="current-password" required>
${error ? '<p class="alert alert-danger" role="alert">Wrong login/password</p>' : ''}
<input type="hidden" name="redirect" value="${esc(target)}">
<button type="submit" class="btn btn-primary">${esc(t.signIn)}</button>
</form>
<p class="text-muted">${esc(t.demoHint)} : <code>${DEMO_LOGIN}</code> / <code>${DEMO_PASSWORD}</code></p></div>`;
    html(
      ctx,
      {
        title: t.loginTitle,
        pageName: 'login',
        body: `<div class="oe_website_login_container">${body}</div>`,
        wrap: false,
      },
      200,
      { 'X-Frame-Options': 'SAMEORIGIN', 'Content-Security-Policy': "frame-ancestors 'self'" },
    );
  }

  function searchBar(ctx) {
    const { t, lang } = ctx;
    return `<nav class="navbar navbar-expand-lg flex-wrap mb-4 p-0 o_portal_navbar">
<ol class="o_portal_submenu breadcrumb mb-0"><li class="breadcrumb-item"><a href="${esc(urlFor(lang, '/my'))}">${esc(t.myAccount)}</a></li><li>›</li><li class="breadcrumb-item active">${esc(t.orders)}</li></ol>
<form method="get" action="${esc(urlFor(lang, '/my/orders'))}" class="o_portal_search_panel"><input type="search" name="search" value="${esc(ctx.query.get('search') ?? '')}" aria-label="${esc(t.search)}" placeholder="${esc(t.search)}"><button class="btn" type="submit">${esc(t.search)}</button></form>
</nav>`;
  }

  function portalPage(ctx, title, body, headers) {
    html(
      ctx,
      { title, pageName: 'portal', portal: true, body: `<h1>${esc(title)}</h1>${body}` },
      200,
      headers,
    );
  }

  function portalHome(ctx) {
    if (!requireUser(ctx)) return;
    const { t, lang } = ctx;
    const card = (path, title, text) =>
      `<div class="o_portal_index_card"><a href="${esc(urlFor(lang, path))}" title="${esc(title)}"><h5>${esc(title)}</h5><p>${esc(text)}</p></a></div>`;
    portalPage(
      ctx,
      t.myAccount,
      `<div class="o_portal_docs grid">${card('/my/orders', t.orders, `${t.ordersText} (${ctx.session.orders.length})`)}${card('/my/account', t.details, t.detailsText)}</div>
<p><a class="btn" href="/web/session/logout?redirect=/">${esc(t.signOut)}</a></p>`,
    );
  }

  const plainRoutes = {
    'GET /web': (ctx) => redirect(ctx, '/my'),
    'GET /web/session/logout': (ctx) => {
      if (ctx.session) sessions.delete(ctx.session.id);
      ctx.session = null;
      ctx.cookies.push('session_id=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0');
      redirect(ctx, localTarget(ctx.query.get('redirect'), '/my'));
    },
    'GET /test/slow': (ctx) => {
      const { t, res } = ctx;
      const paras = Array.from(
        { length: 40 },
        (_, i) => `<p>${esc(t.slowTitle)} — ${i + 1}</p>`,
      ).join('\n');
      const full = page(ctx, {
        title: t.slowTitle,
        pageName: 'slow',
        body: `<h1>${esc(t.slowTitle)}</h1>\n${paras}`,
      });
      // Head and header first, the rest spread over slowMs, so a browser shows progress.
      const parts = 5;
      const size = Math.ceil(full.length / parts);
      const chunks = Array.from({ length: parts }, (_, i) => full.slice(i * size, (i + 1) * size));
      if (ctx.cookies.length) res.setHeader('Set-Cookie', ctx.cookies);
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.write(chunks[0]);
      let i = 1;
      const step = () => {
        if (res.destroyed) return;
        res.write(chunks[i]);
        i += 1;
        if (i < parts) schedule();
        else res.end();
      };
      let timer;
      const schedule = () => {
        timer = setTimeout(step, slowMs / (parts - 1));
      };
      res.once('close', () => clearTimeout(timer));
      schedule();
    },
    'GET /test/long': (ctx) => {
      const { t } = ctx;
      const sections = Array.from(
        { length: 60 },
        (_, i) =>
          `<section id="section-${i + 1}"><h2>${esc(t.section)} ${i + 1}</h2><p>${esc(t.aboutText)} ${esc(t.termsText)} ${esc(t.welcomeText)}</p></section>`,
      ).join('\n');
      html(ctx, {
        title: t.longTitle,
        pageName: 'long',
        body: `<h1>${esc(t.longTitle)}</h1><p><a href="#section-60">${esc(t.section)} 60</a></p>${sections}<p><a href="#top">${esc(t.backToTop)}</a></p>`,
      });
    },
  };

  async function dispatch(req, res) {
    const url = new URL(req.url, 'http://demo.invalid');
    const cookies = parseCookies(req.headers.cookie);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const cookieLang = LANGUAGES.find((l) => l.code === cookies.frontend_lang);
    const ctx = {
      req,
      res,
      query: url.searchParams,
      search: url.search,
      cookies: [],
      session: sessions.get(cookies.session_id) ?? null,
      lang: cookieLang ?? DEFAULT_LANG,
      path: url.pathname,
      setLangCookie: false,
    };
    ctx.t = T[ctx.lang.urlCode];

    if (url.pathname === '/test/broken') {
      req.socket.destroy(); // a connection failure, not an HTTP error
      return;
    }
    const langSwitch = /^\/website\/lang\/([^/]+)$/.exec(url.pathname);
    if (langSwitch && method === 'GET') {
      const l = LANGUAGES.find((x) => x.urlCode === langSwitch[1] || x.code === langSwitch[1]);
      if (l) ctx.cookies.push(`frontend_lang=${l.code}; Path=/`);
      return redirect(ctx, localTarget(url.searchParams.get('r'), urlFor(l ?? DEFAULT_LANG, '/')));
    }
    if (isPlainPath(url.pathname)) {
      const handler = plainRoutes[`${method} ${url.pathname}`];
      return handler ? handler(ctx) : notFound(ctx);
    }

    // Language resolution after Odoo's ir.http._match.
    const m = /^\/([^/]+)(\/.*)?$/.exec(url.pathname);
    const seg = m?.[1];
    const rest = m?.[2] ?? '/';
    const byUrl = LANGUAGES.find((l) => l.urlCode === seg);
    const alias = !byUrl && LANGUAGES.find((l) => l.code === seg);
    if (byUrl?.isDefault) {
      ctx.lang = byUrl;
      ctx.setLangCookie = cookies.frontend_lang !== byUrl.code;
      return redirect(ctx, rest + url.search);
    }
    if (alias) {
      return redirect(ctx, `/${alias.urlCode}${m[2] ?? ''}${url.search}`, 301);
    }
    if (byUrl && m[2] === '/') return redirect(ctx, `/${byUrl.urlCode}${url.search}`, 301);
    if (byUrl) {
      ctx.lang = byUrl;
      ctx.path = rest;
    } else {
      const requested = cookieLang ?? DEFAULT_LANG;
      const bot = /bot|crawl|spider|slurp/i.test(req.headers['user-agent'] ?? '');
      if (method === 'GET' && !requested.isDefault && !bot) {
        // Raw prefix: `/web/login` is a website route too, so it gets one here (unlike links).
        const tail = url.pathname === '/' ? '' : url.pathname;
        return redirect(ctx, `/${requested.urlCode}${tail}${url.search}`);
      }
      ctx.lang = method === 'GET' ? DEFAULT_LANG : requested;
    }
    ctx.t = T[ctx.lang.urlCode];
    ctx.setLangCookie = cookies.frontend_lang !== ctx.lang.code;

    const handler = routes[`${method} ${ctx.path}`];
    if (handler) return handler(ctx);
    const product = /^\/shop\/(?:(.*)-)?(\d+)$/.exec(ctx.path);
    const p = product && PRODUCTS.find((x) => x.id === Number(product[2]));
    if (p && method === 'GET') {
      const wanted = `/shop/${productSlug(p, ctx.lang)}`;
      if (ctx.path !== wanted) return redirect(ctx, urlFor(ctx.lang, wanted) + url.search, 301);
      return productPage(ctx, p);
    }
    if (routes[`POST ${ctx.path}`] || routes[`GET ${ctx.path}`]) {
      return send(ctx, 405, 'Method Not Allowed', {
        'Content-Type': 'text/plain; charset=utf-8',
        Allow: routes[`POST ${ctx.path}`] ? 'POST' : 'GET, HEAD',
      });
    }
    return notFound(ctx);
  }

  const server = http.createServer((req, res) => {
    dispatch(req, res).catch((err) => {
      if (res.headersSent) return res.destroy();
      res.writeHead(err.status ?? 500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(err.status ? err.message : 'Internal Server Error');
    });
  });
  return server;
}

function parseArgs(argv) {
  const opts = { port: DEFAULT_PORT, slowMs: DEFAULT_SLOW_MS };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=');
    const value = inline ?? argv[i + 1];
    if (flag === '--port' || flag === '--slow-ms') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0) throw new Error(`${flag} needs a whole number`);
      opts[flag === '--port' ? 'port' : 'slowMs'] = n;
      if (inline === undefined) i += 1;
    } else {
      throw new Error(`unknown option ${argv[i]} (use --port N, --slow-ms N)`);
    }
  }
  return opts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(err.message);
    process.exit(2);
  }
  const server = createDemoShop({ slowMs: opts.slowMs });
  server.listen(opts.port, '127.0.0.1', () => {
    const { address, port } = server.address();
    console.log(`Quillora demo shop listening on http://${address}:${port}`);
    console.log(`Demo account: ${DEMO_LOGIN} / ${DEMO_PASSWORD}`);
  });
}
