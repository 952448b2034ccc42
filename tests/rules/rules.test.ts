/*
 * Covers three small units that share no state: the message table, the text of a load error and
 * the reading of the shop address setting. The table is checked for its keys, for exact wording
 * and for leftovers. The constants above the first block never matter at run time; they exist so
 * that the type-check fails when a language may lack a key or add one.
 */
import { loadErrorText } from '../../src/connectivity/offline';
import { buildMessageTable, MESSAGE_KEYS, AppLang, type MessageMap } from '../../src/i18n/messages';
import { parseShopOrigin } from '../../src/navigation/shopOrigin';

// Checked by the type-check, not by Jest: `tsc` fails if either line ever compiles.
const { close: _close, ...lacking } = buildMessageTable().get(AppLang.fr)!;
// @ts-expect-error a language that lacks "close"
export const _incomplete: MessageMap = lacking;
// @ts-expect-error a language with a key the table does not have
export const _extra: MessageMap = { ...lacking, close: 'Fermer', extra: 'x' };

describe('message table', () => {
  // Built once and only read by the tests of this block.
  const table = buildMessageTable();

  it('holds the same twenty-nine keys in every language', () => {
    for (const lang of AppLang.values) {
      // Arrays are compared in order, so a language must list its keys in the order of
      // MESSAGE_KEYS, not merely have them all.
      expect(Object.keys(table.get(lang)!)).toEqual([...MESSAGE_KEYS]);
    }
    // The loop above would still pass if a key vanished from the list and from the languages
    // alike. The fixed number catches that, and it has to change whenever a key is added or
    // removed.
    expect(MESSAGE_KEYS).toHaveLength(29);
  });

  it.each([
    ['fr', 'refreshing', 'Actualisation\u2026'],
    ['en', 'refreshing', 'Refreshing\u2026'],
    ['fr', 'shop_unreachable_title', 'La boutique ne répond pas'],
    ['en', 'shop_unreachable_title', 'The shop is not responding'],
    ['es', 'shop_unreachable_title', 'La tienda no responde'],
    [
      'fr',
      'order_desc',
      'Merci ! Votre commande a \u00e9t\u00e9 confirm\u00e9e avec succ\u00e8s.\nUn e-mail r\u00e9capitulatif vous a \u00e9t\u00e9 envoy\u00e9. Vous pouvez suivre l\u2019\u00e9tat dans \u00ab Mes commandes \u00bb.',
    ],
    [
      'en',
      'order_desc',
      'Thanks! Your order has been confirmed.\nA confirmation email was sent to you. You can track it in \u201cMy orders\u201d.',
    ],
    [
      'es',
      'order_desc',
      '\u00a1Gracias! Tu pedido ha sido confirmado.\nSe te envi\u00f3 un correo de confirmaci\u00f3n. Puedes seguirlo en \u201cMis pedidos\u201d.',
    ],
    ['es', 'drawer_title', 'Men\u00fa'],
    [
      'fr',
      'order_pending_desc',
      'Merci ! Votre commande a bien \u00e9t\u00e9 re\u00e7ue.\nSon paiement est en attente de confirmation : la commande sera confirm\u00e9e d\u00e8s r\u00e9ception.',
    ],
    [
      'en',
      'order_pending_desc',
      'Thanks! Your order has been received.\nIts payment is awaiting confirmation: the order will be confirmed once it arrives.',
    ],
    [
      'es',
      'order_pending_desc',
      '\u00a1Gracias! Hemos recibido tu pedido.\nSu pago est\u00e1 pendiente de confirmaci\u00f3n: el pedido se confirmar\u00e1 en cuanto llegue.',
    ],
    [
      'fr',
      'order_desc_guest',
      'Merci ! Votre commande a \u00e9t\u00e9 confirm\u00e9e avec succ\u00e8s.\nUn e-mail r\u00e9capitulatif vous a \u00e9t\u00e9 envoy\u00e9, avec le lien pour suivre votre commande.',
    ],
    [
      'en',
      'order_desc_guest',
      'Thanks! Your order has been confirmed.\nA confirmation email was sent to you, with the link to track your order.',
    ],
    [
      'es',
      'order_desc_guest',
      '\u00a1Gracias! Tu pedido ha sido confirmado.\nSe te envi\u00f3 un correo de confirmaci\u00f3n, con el enlace para seguir tu pedido.',
    ],
    ['fr', 'view_quotes', 'Voir mes devis'],
    ['es', 'view_order', 'Ver mi pedido'],
    ['fr', 'page_stopped', 'La page ne r\u00e9pond plus'],
    ['en', 'page_stopped', 'The page stopped responding'],
    ['es', 'page_stopped', 'La p\u00e1gina dej\u00f3 de responder'],
    ['fr', 'close_popup', 'Fermer la fen\u00eatre'],
    ['en', 'close_popup', 'Close window'],
    ['es', 'close_popup', 'Cerrar ventana'],
  ] as const)('%s %s is exact to the character', (code, key, text) => {
    // The rows name a language by its code, and the language itself is the key of the table.
    const lang = AppLang.values.find((l) => l.code === code)!;
    expect(table.get(lang)![key]).toBe(text);
  });

  it('gives every key a text in every language, trimmed and without placeholders', () => {
    const faults = AppLang.values.flatMap((lang) =>
      Object.entries(table.get(lang)!)
        .filter(([, text]) => text === '' || text !== text.trim() || /TODO|\{|\}/.test(text))
        .map(([key]) => `${lang.code} ${key}`),
    );
    expect(faults).toEqual([]);
  });

  it('keeps the title the same in every language', () => {
    expect(AppLang.values.map((lang) => table.get(lang)!.app_title)).toEqual([
      'Quillora',
      'Quillora',
      'Quillora',
    ]);
  });
});

describe('load error text', () => {
  it.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED', '-2 \u2022 net::ERR_NAME_NOT_RESOLVED'],
    [404, 'Not Found', '404 \u2022 Not Found'],
    [0, '', '0 \u2022 '],
  ])('%i and %s read %s', (code, description, text) => {
    expect(loadErrorText(code, description)).toBe(text);
  });
});

describe('shop address setting', () => {
  it.each([
    [undefined, 'https://quillora.odoo.com'],
    ['', 'https://quillora.odoo.com'],
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com:8443', 'https://shop.example.com:8443'],
    ['http://127.0.0.1:8088', 'http://127.0.0.1:8088'],
    ['http://localhost:8069', 'http://localhost:8069'],
    ['http://quillora-preview.localhost:8088', 'http://quillora-preview.localhost:8088'],
  ])('%s gives %s', (raw, origin) => {
    expect(parseShopOrigin(raw)).toBe(origin);
  });

  // The setting must be a bare origin, so even a single slash at the end is refused, as are a
  // path, a query and a user name. For http the host is matched by whole labels:
  // "localhost.example.com" and "evil-localhost" do not count as local.
  it.each([
    'http://shop.example.com',
    'http://localhost.example.com',
    'http://evil-localhost:8088',
    'https://shop.example.com/',
    'https://shop.example.com/shop',
    'https://shop.example.com?x=1',
    'https://user:pw@shop.example.com',
    'ftp://shop.example.com',
    'shop.example.com',
  ])('rejects %s naming the setting', (raw) => {
    // The call sits in a function because expect has to catch the error itself. The pattern asks
    // for the variable's name in the message, so whoever set a bad value learns which setting to
    // correct.
    expect(() => parseShopOrigin(raw)).toThrow(/EXPO_PUBLIC_SHOP_URL/);
  });
});
