// The model the hub is checked against after every step.

import { type LangCode } from '../../src/i18n/messages';
import { isShopCatalogue, onCheckoutStep, onConfirmationPage } from './hubOracles';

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
  /** Language of the open sheet's texts, null when closed. */
  sheet: LangCode | null;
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
 * A finished page: an arrival at a document committed at the confirmation page. The sheet then
 * waits for the page's own word on the payment (its page signal), which these inputs never
 * send, so no sheet opens: nothing here may claim an order the page has not confirmed.
 */
export function modelOrderCheck(m: Model, url: string): void {
  if (url === '') return;
  const on = onConfirmationPage(url) && onConfirmationPage(m.document);
  if (!on) m.sheetShown = false;
  if (on && !m.sheetShown) m.sheetShown = true;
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
