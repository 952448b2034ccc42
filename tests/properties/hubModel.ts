// The model the hub is checked against after every step.

import { type LangCode } from '../../src/i18n/messages';
import { isShopCatalogue, onCheckoutStep, onConfirmationPage } from './hubOracles';

/** The sheet as the customer sees it: its language, what it says, and where its button leads. */
export interface ModelSheet {
  lang: LangCode;
  outcome: 'paid' | 'pending';
  /** null: no button. */
  button: 'orders' | 'quotes' | { order: string } | null;
}

interface Model {
  attached: boolean;
  index: number;
  progress: number;
  errorText: string | null;
  lang: LangCode;
  offline: boolean;
  refreshing: boolean;
  sheetShown: boolean;
  foreignHost: string | null;
  /** The hub stepped back and no address has been reported since. */
  steppedBack: boolean;
  /** The address the document shown committed at, and how many documents came before. */
  document: string;
  documentSeq: number;
  /** The document shown is where the hub's back step landed. */
  documentByBack: boolean;
  /** Fake time of the last hand-off to another app. */
  lastHandOff: number;
  /** The open sheet, null when closed. */
  sheet: ModelSheet | null;
  /** The page the signal script went into last, while the hub listens to it. */
  listen: { token: string; documentSeq: number; said: boolean } | null;
  /** Whether the shop said the customer is signed in; null while unknown. */
  signedIn: boolean | null;
  /** What the document shown said of its order; null: nothing yet. */
  word: { sheet: 'paid' | 'pending' | null; signedIn: boolean | null; link: string | null } | null;
  /** The confirmation page arrived and its sheet waits for the page's word. */
  awaited: boolean;
  opened: number;
  loads: string[];
  reloads: number;
  goBacks: number;
  drawerCloses: number;
  launched: string[];
  checkSettled: boolean;
  subscribed: boolean;
  cancelled: number;
  loadScheduled: boolean;
  timerDue: number | null;
  now: number;
  /** What the connectivity monitor last said. */
  monitorOffline: boolean;
  /** The same, null until it first answered or while a connection lacks the Internet. */
  monitorOnline: boolean | null;
  /** The last address reported while attached. */
  shownUrl: string;
  orderPlaced: boolean;
  catalogueAfterOrder: boolean;
  /** A retry's veil stays up until this time; its lift is due at `veilLiftDue` once asked for. */
  veilHeldUntil: number;
  veilLiftDue: number | null;
  /**
   * Script runs the hub holds, in the order the fake holds them, with their page-finished event
   * (none for the signal script, which nothing waits for).
   */
  pending: {
    script: string;
    url: string;
    event: { open: number; failed: boolean; documentSeq: number } | null;
  }[];
}

export function initialModel(): Model {
  return {
    attached: true,
    index: 2,
    progress: 0,
    errorText: null,
    lang: 'fr',
    offline: false,
    refreshing: false,
    sheetShown: false,
    foreignHost: null,
    steppedBack: false,
    document: '',
    documentSeq: 0,
    documentByBack: false,
    lastHandOff: -Infinity,
    sheet: null,
    listen: null,
    signedIn: null,
    word: null,
    awaited: false,
    opened: 0,
    loads: [],
    reloads: 0,
    goBacks: 0,
    drawerCloses: 0,
    launched: [],
    checkSettled: false,
    subscribed: false,
    cancelled: 0,
    loadScheduled: false,
    timerDue: null,
    now: 0,
    monitorOffline: false,
    monitorOnline: null,
    shownUrl: '',
    orderPlaced: false,
    catalogueAfterOrder: false,
    veilHeldUntil: 0,
    veilLiftDue: null,
    pending: [],
  };
}

/**
 * A finished page: an arrival at a document committed at the confirmation page. The sheet opens
 * once the page has also said what became of its payment, whichever comes last; the arrival
 * the hub's back step lands on opens none.
 */
export function modelOrderCheck(m: Model, url: string): void {
  if (url === '') return;
  const on = onConfirmationPage(url) && onConfirmationPage(m.document);
  if (!on) m.sheetShown = false;
  if (on && !m.sheetShown) {
    m.sheetShown = true;
    if (m.documentByBack) return;
    if (m.word === null) m.awaited = true;
    else modelOpenSheet(m);
  }
}

/**
 * The page's word on its order: only from the page listened to, only its first; it counts for
 * the document it was listened at.
 */
export function modelOrderSaid(
  m: Model,
  said: { sheet: 'paid' | 'pending' | null; signedIn: boolean | null; link: string | null },
): void {
  if (m.listen === null) return;
  // The sign-in follows every word; the order only the first.
  if (said.signedIn !== null) m.signedIn = said.signedIn;
  if (m.listen.said) return;
  m.listen.said = true;
  if (m.listen.documentSeq !== m.documentSeq || m.word !== null) return;
  m.word = { ...said, signedIn: m.signedIn };
  if (m.awaited) {
    m.awaited = false;
    modelOpenSheet(m);
  }
}

/**
 * A paid or pending payment opens the sheet; a failed one or a box nobody can read, none. A
 * signed-in customer's button leads to the orders or the quotations, a guest's to the order's
 * own page when the page links it, else there is none.
 */
function modelOpenSheet(m: Model): void {
  const word = m.word!;
  if (word.sheet === null) return;
  const button =
    word.signedIn === true
      ? word.sheet === 'paid'
        ? 'orders'
        : 'quotes'
      : word.link === null
        ? null
        : { order: word.link };
  m.sheet = { lang: m.lang, outcome: word.sheet, button };
  m.opened += 1;
}

/** The shop's session ended: what its pages said is stale, and the page is listened to no more. */
export function modelSessionEnded(m: Model): void {
  m.listen = null;
  m.signedIn = null;
}

/** The monitor's word: no connection is offline; one without the Internet is not online. */
export function modelMonitorSays(m: Model, kinds: string[]): void {
  m.offline = m.monitorOffline = kinds.includes('none');
  m.monitorOnline = m.offline ? false : kinds.includes('no-internet') ? null : true;
}

export function modelRetry(m: Model): void {
  m.errorText = null;
  m.refreshing = true;
  m.reloads += 1;
  m.veilHeldUntil = m.now + 600;
  m.veilLiftDue = null;
}

/** A finished page lifts the veil, but not before a retry's veil has been up 600 ms. */
export function modelLiftVeil(m: Model): void {
  if (!m.refreshing || m.veilLiftDue !== null) return;
  if (m.now < m.veilHeldUntil) m.veilLiftDue = m.veilHeldUntil;
  else m.refreshing = false;
}

/** What the back key needs: the page shown and whether an order lies behind it. */
export function modelNoteUrl(m: Model, url: string): void {
  if (url === '') return;
  m.shownUrl = url;
  if (onConfirmationPage(url)) m.orderPlaced = true;
  else if (!onCheckoutStep(url)) m.orderPlaced = false;
  if (!isShopCatalogue(url)) m.catalogueAfterOrder = false;
}
