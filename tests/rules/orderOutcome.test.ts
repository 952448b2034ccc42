/*
 * Follows a confirmation page from its status box to the words the customer reads. The class of
 * the box is read into an outcome; the outcome, the sign-in state and the order link then give a
 * plan, or null when there is nothing to show. The plan and one language's texts give a title, a
 * text and perhaps a button. The blocks below test these steps in that order, and the last one
 * runs planning and wording together. The rows share no state, so their order does not matter.
 */
import { AppLang, buildMessageTable } from '../../src/i18n/messages';
import {
  orderPageLink,
  orderSheetContent,
  orderSheetFor,
  paymentOutcome,
} from '../../src/navigation/orderOutcome';

/**
 * The origin handed to the link and sheet functions. A relative order link is completed with it,
 * and a link to another host is refused.
 */
const SHOP = 'https://quillora.odoo.com';
/**
 * A token in the form the link check accepts. The row whose token holds quotes and angle brackets
 * gets null instead.
 */
const TOKEN = '3f2b8c1e-7d4a-4e9b-9a6c-1b2d3e4f5a6b';

describe('the payment outcome of a confirmation page', () => {
  // The class of the payment-status box, as measured on each real shop after each Demo outcome.
  it.each([
    ['17 done', 'card alert-success', 'paid'],
    ['17 pending', 'card bg-info', 'pending'],
    ['18 done', 'card alert-success', 'paid'],
    ['18 pending', 'card bg-info', 'pending'],
    ['18 error', 'card bg-danger', 'failed'],
    ['18 cancel', 'card bg-danger', 'failed'],
    ['19 done', 'alert px-3 pb-0 pt-3 alert-success', 'paid'],
    ['19 pending', 'alert px-3 pb-0 pt-3 alert-info', 'pending'],
    ['19 error', 'alert px-3 pb-0 pt-3 alert-danger', 'failed'],
    ['19 cancel', 'alert px-3 pb-0 pt-3 alert-danger', 'failed'],
    // Odoo's template: a paid amount other than the order's is a warning, never a success.
    ['17 done, another amount', 'card bg-warning', 'failed'],
    ['19 done, another amount', 'alert px-3 pb-0 pt-3 alert-warning', 'failed'],
    ['no status box (19, no transaction)', null, 'unknown'],
    ['a box without a colour', 'card', 'unknown'],
    ['a box of two colours', 'card alert-success bg-danger', 'unknown'],
    ['a colour only in part of a class', 'card my-alert-success', 'unknown'],
  ])('%s: %s reads %s', (_case, status, outcome) => {
    // Layout classes do not change the answer: "card alert-success" and "alert px-3 pb-0 pt-3
    // alert-success" both read paid. A colour class must match whole, so "my-alert-success" counts
    // for nothing, and two colours that disagree give unknown rather than the first one found.
    expect(paymentOutcome(status)).toBe(outcome);
  });
});

describe('the sheet for a confirmation page', () => {
  // Already in the form the link check returns, so the rows can expect this same string back as
  // the target's url.
  const link = `${SHOP}/my/orders/42?access_token=${TOKEN}`;
  // "as const" keeps the rows as tuples, so each column has its own type, such as true, false or
  // null for the sign-in state.
  it.each([
    [
      'paid, signed in',
      'card alert-success',
      true,
      null,
      { outcome: 'paid', guest: false, target: { kind: 'orders' } },
    ],
    [
      'pending, signed in',
      'card bg-info',
      true,
      null,
      { outcome: 'pending', guest: false, target: { kind: 'quotes' } },
    ],
    [
      'paid, guest, no order link',
      'alert alert-success',
      false,
      null,
      { outcome: 'paid', guest: true, target: null },
    ],
    [
      'paid, guest, with the order link',
      'alert alert-success',
      false,
      link,
      { outcome: 'paid', guest: true, target: { kind: 'order', url: link } },
    ],
    [
      'pending, sign-in unknown, with the order link',
      'card bg-info',
      null,
      link,
      { outcome: 'pending', guest: true, target: { kind: 'order', url: link } },
    ],
    ['failed, signed in', 'card bg-danger', true, null, null],
    ['failed, guest with a link', 'alert alert-danger', false, link, null],
    ['unknown markup', null, true, null, null],
  ] as const)('%s', (_case, status, signedIn, orderLink, plan) => {
    // Sign-in that is unknown (null) is planned as a guest: the pending row with null yields guest
    // true and the order link as target. A signed-in customer is led to the orders when paid and
    // to the quotations when pending. A guest without a link still gets a sheet, only with a null
    // target. Failed and unknown outcomes give no plan at all, even with a link at hand.
    expect(orderSheetFor({ status, orderLink }, signedIn, SHOP)).toEqual(plan);
  });

  it.each([
    [
      `${SHOP}/en/my/orders/42?access_token=${TOKEN}&report_type=html`,
      `${SHOP}/en/my/orders/42?access_token=${TOKEN}`,
    ],
    [`/my/orders/42?access_token=${TOKEN}`, `${SHOP}/my/orders/42?access_token=${TOKEN}`],
    [`https://pay.example/my/orders/42?access_token=${TOKEN}`, null],
    [`${SHOP}/my/orders/42`, null],
    [`${SHOP}/my/orders/42?access_token=x"><script>`, null],
    [`${SHOP}/my/invoices/42?access_token=${TOKEN}`, null],
    [`${SHOP}/my/orders/42/extra?access_token=${TOKEN}`, null],
    ['javascript:alert(1)//my/orders/1?access_token=' + TOKEN, null],
  ])('the order link %s leads to %s', (given, url) => {
    // The result is rebuilt rather than passed through: the language prefix and the token stay,
    // while report_type is dropped. Null covers a foreign host, a missing or malformed token,
    // another document type, a path that goes on after the order number, and a scheme other than
    // the web's.
    expect(orderPageLink(given, SHOP)).toBe(url);
  });
});

describe('what the customer reads on the sheet', () => {
  // Names the orders page, so it suits only a customer who is signed in and can open it.
  const SIGNED_IN_PAID =
    'Merci ! Votre commande a été confirmée avec succès.\n' +
    'Un e-mail récapitulatif vous a été envoyé. Vous pouvez suivre l\u2019état dans « Mes commandes ».';
  // Points to the link in the e-mail instead, as a guest has no orders page to be sent to.
  const GUEST_PAID =
    'Merci ! Votre commande a été confirmée avec succès.\n' +
    'Un e-mail récapitulatif vous a été envoyé, avec le lien pour suivre votre commande.';
  // Does not mention the account, so the same text serves the signed-in and the guest rows.
  const PENDING =
    'Merci ! Votre commande a bien été reçue.\n' +
    'Son paiement est en attente de confirmation : la commande sera confirmée dès réception.';
  const link = `${SHOP}/my/orders/42?access_token=${TOKEN}`;

  // Every version's real confirmation page, signed in and as a guest (none links the order).
  it.each([
    [
      '17/18 paid, signed in',
      'card alert-success',
      true,
      null,
      'Commande confirmée',
      SIGNED_IN_PAID,
      'Voir mes commandes',
    ],
    [
      '19 paid, signed in',
      'alert px-3 pb-0 pt-3 alert-success',
      true,
      null,
      'Commande confirmée',
      SIGNED_IN_PAID,
      'Voir mes commandes',
    ],
    [
      '17/18 paid, guest',
      'card alert-success',
      false,
      null,
      'Commande confirmée',
      GUEST_PAID,
      null,
    ],
    [
      '19 paid, guest',
      'alert px-3 pb-0 pt-3 alert-success',
      false,
      null,
      'Commande confirmée',
      GUEST_PAID,
      null,
    ],
    [
      'paid, sign-in unknown',
      'card alert-success',
      null,
      null,
      'Commande confirmée',
      GUEST_PAID,
      null,
    ],
    [
      'paid, guest, a page that links the order',
      'card alert-success',
      false,
      link,
      'Commande confirmée',
      GUEST_PAID,
      'Voir ma commande',
    ],
    [
      '17/18 pending, signed in',
      'card bg-info',
      true,
      null,
      'Commande reçue',
      PENDING,
      'Voir mes devis',
    ],
    [
      '19 pending, guest',
      'alert px-3 pb-0 pt-3 alert-info',
      false,
      null,
      'Commande reçue',
      PENDING,
      null,
    ],
  ] as const)('%s', (_case, status, signedIn, orderLink, title, text, button) => {
    // The assertion holds because the statuses in this table read paid or pending. A failed one
    // would give null and belongs in the table of plans above.
    const plan = orderSheetFor({ status, orderLink }, signedIn, SHOP)!;
    const content = orderSheetContent(buildMessageTable().get(AppLang.fr)!, plan);
    // A plan without a target has no button, and "?? null" turns that absence into the null the
    // rows write. Comparing the four parts as one array shows them together when a row fails.
    expect([content.title, content.text, content.close, content.button?.label ?? null]).toEqual([
      title,
      text,
      'Fermer',
      button,
    ]);
  });
});
