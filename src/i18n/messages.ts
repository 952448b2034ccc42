/**
 * Supplies the interface texts in three languages and the language objects that select them. The
 * list of keys comes first and the types derive from it, so a key added there has to be given a
 * text in all three tables before the project compiles. Each `AppLang` instance carries a code,
 * and the table builder uses that code to pair the instance with its texts. Shown texts are
 * therefore looked up by instance, while the menu labels and spoken labels are indexed by the bare
 * code.
 */
export type LangCode = 'fr' | 'en' | 'es';

/** Interface language; `code` doubles as the site's address prefix. */
export class AppLang {
  /**
   * Static fields initialize from top to bottom, so these three instances must stay above
   * `values`; placed below it, they would still be undefined when the array is filled.
   */
  static readonly fr = new AppLang('fr');
  static readonly en = new AppLang('en');
  static readonly es = new AppLang('es');
  /** In menu order. */
  static readonly values: readonly AppLang[] = [AppLang.fr, AppLang.en, AppLang.es];

  /**
   * Private, so no other code can create a second object for the same code. Comparing languages
   * with `===`, finding them with `indexOf` and using them as map keys all depend on there being
   * one instance per language.
   */
  private constructor(readonly code: LangCode) {}

  /**
   * Position in `values`, found by identity: `AppLang.es` gives 2. It follows the menu order, so
   * reordering `values` changes it. An instance left out of `values` would give -1.
   */
  get index(): number {
    return AppLang.values.indexOf(this);
  }

  /**
   * Lets an instance be put straight into a template string: `/${AppLang.en}` becomes "/en".
   */
  toString(): string {
    return this.code;
  }
}

/**
 * `as const` at the end keeps each entry as a literal type. Without it the key type would widen to
 * plain `string`, and a missing or misspelled key in a language table would no longer be a compile
 * error.
 */
export const MESSAGE_KEYS = [
  'app_title',
  'tooltip_refresh',
  'drawer_title',
  'login',
  'orders',
  'account',
  'logout',
  'bottom_my',
  'bottom_shop',
  'bottom_cart',
  'bottom_wishlist',
  'no_internet_title',
  'no_internet_desc',
  'shop_unreachable_title',
  'retry',
  'refreshing',
  'order_title',
  'order_desc',
  'order_desc_guest',
  'close',
  'view_orders',
  'order_pending_title',
  'order_pending_desc',
  'view_quotes',
  'view_order',
  'page_stopped',
  'download_started',
  'download_no_permission',
  'close_popup',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];

// A record over every key: the compiler rejects a language that lacks one (or has an extra one).
export type MessageMap = Readonly<Record<MessageKey, string>>;

/**
 * The order texts are plain strings with no placeholders. `order_desc` quotes the label of
 * `orders` word for word, here and in the other two languages, so a change to that label must be
 * made in both places. `order_desc_guest` leaves the list out because opening it needs a sign-in.
 */
const fr: MessageMap = {
  app_title: 'Quillora',
  tooltip_refresh: 'Actualiser',
  drawer_title: 'Menu',
  login: 'Se connecter',
  orders: 'Mes commandes',
  account: 'Mes informations',
  logout: 'Déconnecter',
  bottom_my: 'Mon compte',
  bottom_shop: 'Boutique',
  bottom_cart: 'Panier',
  bottom_wishlist: 'Souhaits',
  no_internet_title: 'Pas de connexion internet',
  no_internet_desc: 'Vérifiez votre connexion et réessayez.',
  shop_unreachable_title: 'La boutique ne répond pas',
  retry: 'Réessayer',
  refreshing: 'Actualisation\u2026',
  order_title: 'Commande confirmée',
  order_desc:
    'Merci ! Votre commande a été confirmée avec succès.\n' +
    'Un e-mail récapitulatif vous a été envoyé. Vous pouvez suivre l\u2019état dans « Mes commandes ».',
  order_desc_guest:
    'Merci ! Votre commande a été confirmée avec succès.\n' +
    'Un e-mail récapitulatif vous a été envoyé, avec le lien pour suivre votre commande.',
  close: 'Fermer',
  view_orders: 'Voir mes commandes',
  order_pending_title: 'Commande reçue',
  order_pending_desc:
    'Merci ! Votre commande a bien été reçue.\n' +
    'Son paiement est en attente de confirmation : la commande sera confirmée dès réception.',
  view_quotes: 'Voir mes devis',
  view_order: 'Voir ma commande',
  page_stopped: 'La page ne répond plus',
  download_started: 'Téléchargement en cours\u2026',
  download_no_permission:
    'Téléchargement impossible : l\u2019accès au stockage a été refusé. Autorisez-le pour télécharger des fichiers.',
  close_popup: 'Fermer la fenêtre',
};

const en: MessageMap = {
  app_title: 'Quillora',
  tooltip_refresh: 'Refresh',
  drawer_title: 'Menu',
  login: 'Sign in',
  orders: 'My orders',
  account: 'My info',
  logout: 'Log out',
  bottom_my: 'My account',
  bottom_shop: 'Shop',
  bottom_cart: 'Cart',
  bottom_wishlist: 'Wishlist',
  no_internet_title: 'No internet connection',
  no_internet_desc: 'Check your connection and try again.',
  shop_unreachable_title: 'The shop is not responding',
  retry: 'Retry',
  refreshing: 'Refreshing\u2026',
  order_title: 'Order confirmed',
  order_desc:
    'Thanks! Your order has been confirmed.\n' +
    'A confirmation email was sent to you. You can track it in \u201CMy orders\u201D.',
  order_desc_guest:
    'Thanks! Your order has been confirmed.\n' +
    'A confirmation email was sent to you, with the link to track your order.',
  close: 'Close',
  view_orders: 'View my orders',
  order_pending_title: 'Order received',
  order_pending_desc:
    'Thanks! Your order has been received.\n' +
    'Its payment is awaiting confirmation: the order will be confirmed once it arrives.',
  view_quotes: 'View my quotations',
  view_order: 'View my order',
  page_stopped: 'The page stopped responding',
  download_started: 'Downloading\u2026',
  download_no_permission:
    'Cannot download: access to storage was denied. Allow it to download files.',
  close_popup: 'Close window',
};

const es: MessageMap = {
  app_title: 'Quillora',
  tooltip_refresh: 'Actualizar',
  drawer_title: 'Menú',
  login: 'Iniciar sesión',
  orders: 'Mis pedidos',
  account: 'Mis datos',
  logout: 'Cerrar sesión',
  bottom_my: 'Mi cuenta',
  bottom_shop: 'Tienda',
  bottom_cart: 'Carrito',
  bottom_wishlist: 'Favoritos',
  no_internet_title: 'Sin conexión a internet',
  no_internet_desc: 'Revisa tu conexión e inténtalo de nuevo.',
  shop_unreachable_title: 'La tienda no responde',
  retry: 'Reintentar',
  refreshing: 'Actualizando\u2026',
  order_title: 'Pedido confirmado',
  order_desc:
    '\u00A1Gracias! Tu pedido ha sido confirmado.\n' +
    'Se te envió un correo de confirmación. Puedes seguirlo en \u201CMis pedidos\u201D.',
  order_desc_guest:
    '\u00A1Gracias! Tu pedido ha sido confirmado.\n' +
    'Se te envió un correo de confirmación, con el enlace para seguir tu pedido.',
  close: 'Cerrar',
  view_orders: 'Ver mis pedidos',
  order_pending_title: 'Pedido recibido',
  order_pending_desc:
    '\u00A1Gracias! Hemos recibido tu pedido.\n' +
    'Su pago está pendiente de confirmación: el pedido se confirmará en cuanto llegue.',
  view_quotes: 'Ver mis presupuestos',
  view_order: 'Ver mi pedido',
  page_stopped: 'La página dejó de responder',
  download_started: 'Descargando\u2026',
  download_no_permission:
    'No se puede descargar: se denegó el acceso al almacenamiento. Permítelo para descargar archivos.',
  close_popup: 'Cerrar ventana',
};

/**
 * A new `LangCode` fails to compile here until it has a table, but the compiler does not notice if
 * `AppLang.values` lacks it. The language list and prefix pattern in `addressRules.ts`, and the
 * prefixes in `appLinkPaths.js`, are also written out by hand.
 */
const maps: Readonly<Record<LangCode, MessageMap>> = { fr, en, es };

/** Builds the message table in menu order. */
export function buildMessageTable(): ReadonlyMap<AppLang, MessageMap> {
  // A `Map` iterates in insertion order, which carries the order of `values` over. Its keys are
  // the instances themselves: `get(AppLang.en)` finds the English texts, while the string 'en'
  // would find nothing.
  return new Map(AppLang.values.map((lang) => [lang, maps[lang.code]]));
}

/** Fixed labels of the language menu: the same in every interface language. */
export const LANGUAGE_LABELS: Readonly<Record<LangCode, string>> = {
  fr: 'Français ',
  en: 'English',
  es: 'Español',
};

/**
 * What a screen reader says for the controls that show no text of their own. Kept out of the
 * message table, whose keys are the shown texts.
 */
export interface SpokenLabels {
  /** The top bar's menu button. */
  readonly openDrawer: string;
  /** The dimmed page beside the open drawer (browser preview). */
  readonly closeDrawer: string;
  /** Around the open language menu. */
  readonly closeMenu: string;
  /** The open language menu itself. */
  readonly languageMenu: string;
  /** The thin bar that fills while a page loads. */
  readonly pageLoading: string;
  /** Around the order sheet. */
  readonly dismissSheet: string;
  /** The cart's count, spoken after the cart tab's name. */
  readonly cartItems: (count: number) => string;
}

/**
 * `cartItems` is a function because the noun depends on the number; the other labels are fixed
 * strings.
 */
export const SPOKEN_LABELS: Readonly<Record<LangCode, SpokenLabels>> = {
  fr: {
    openDrawer: 'Ouvrir le menu de navigation',
    closeDrawer: 'Fermer le menu de navigation',
    closeMenu: 'Fermer le menu',
    languageMenu: 'Langue',
    pageLoading: 'Chargement de la page',
    dismissSheet: 'Masquer',
    cartItems: (count) => `${count} ${count === 1 ? 'article' : 'articles'}`,
  },
  en: {
    openDrawer: 'Open navigation menu',
    closeDrawer: 'Close navigation menu',
    closeMenu: 'Close menu',
    languageMenu: 'Language',
    pageLoading: 'Loading the page',
    dismissSheet: 'Dismiss',
    // Only exactly 1 takes the singular: 1 gives "1 item", 0 gives "0 items". The number is
    // inserted as it is, without digit grouping, so 1200 reads "1200 items".
    cartItems: (count) => `${count} ${count === 1 ? 'item' : 'items'}`,
  },
  es: {
    openDrawer: 'Abrir el menú de navegación',
    closeDrawer: 'Cerrar el menú de navegación',
    closeMenu: 'Cerrar menú',
    languageMenu: 'Idioma',
    pageLoading: 'Cargando la página',
    dismissSheet: 'Descartar',
    cartItems: (count) => `${count} ${count === 1 ? 'artículo' : 'artículos'}`,
  },
};
