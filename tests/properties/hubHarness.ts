// The driver: applies each action to the hub and to the model, then compares them.

import { kBaseUrl } from '../../src/navigation/pages';
import { overlaysFor, showsProgressBar } from '../../src/screens/overlays';
import { layoutScript, newWindowScript } from '../../src/webview_host/pageScripts';
import { flush, type Fakes } from '../support/fakes';
import { startHub } from '../support/startedHub';
import type { Action } from './hubInputs';
import {
  TAB_PAGES,
  TAB_OF_PAGE,
  SHOP_LABEL,
  PULL,
  SIGNAL,
  pageAddress,
  parse,
  onShop,
  foreignHost,
  languageOf,
  tabPageOf,
  DROPPED,
  SHOP_FALLBACK_INTENT,
  langOf,
  expectedLayers,
  onConfirmationPage,
  onCheckoutStep,
  isShopCatalogue,
  failureIsOffline,
  readable,
  scriptName,
  endsSessionAt,
  SHEET_TITLE,
  SHEET_BUTTON,
} from './hubOracles';
import { agree, ensure } from './helpers';
import {
  initialModel,
  modelLiftVeil,
  modelMonitorSays,
  modelNoteUrl,
  modelOrderCheck,
  modelOrderSaid,
  modelRetry,
  modelSessionEnded,
  type ModelSheet,
} from './hubModel';

// Promise callbacks all run before the next turn, so one turn settles every chain.
const settle = flush;

/** The actions of one kind (or of a few). */
type Of<K extends Action['kind']> = Extract<Action, { kind: K }>;

/**
 * Every action goes to the real hub, wired to fakes, and to a plain model that predicts the
 * outcome. step() notes the state before, apply() drives both sides and lets promises settle, and
 * check() compares fields, snapshot and recorded side effects. Actions keep reaching the hub after
 * tear-down while the model stands still, so a late effect shows up as a difference. The handlers
 * therefore read model.attached before they act and change the predicted state only if it was
 * true.
 */
export class Harness {
  readonly rejections: unknown[] = [];
  /**
   * Counts openings as they happen, so check() notices a sheet opened twice, or opened and closed
   * again, within one step.
   */
  showCalls = 0;
  /**
   * Field initialisers run from top to bottom, so this must stay above fakes and hub, which read
   * it. Rejections of promises the hub does not await land in the list above, and check() requires
   * that list to be empty.
   */
  private readonly _started = startHub({
    probe: {
      unawaited: (promise) => promise.catch((error: unknown) => this.rejections.push(error)),
      sheetOpened: () => (this.showCalls += 1),
    },
  });
  readonly fakes: Fakes = this._started;
  readonly hub = this._started.hub;
  readonly model = initialModel();
  lateRedraws = 0;
  /** Every signal token the hub handed out, for words sent with an old one. */
  readonly tokens: string[] = [];
  /**
   * A shallow copy of the hub's own fields, taken at the first tear-down. It stays null while the
   * hub is alive, which also tells check() whether the after-life rules apply.
   */
  frozen: Record<string, unknown> | null = null;
  subscriptionsAtTearDown = 0;

  get redraws(): number {
    return this._started.redraws();
  }

  /**
   * Can run more than once: dispose() is called each time, but the model and the frozen copy
   * change only at the first call, so a second dispose() must leave the hub exactly as it was.
   */
  tearDown(): void {
    const { hub, model, fakes } = this;
    hub.dispose();
    if (model.attached) {
      model.attached = false;
      // check() counts one live timer for each due time that is set, so clearing both says that
      // disposal must cancel both timers.
      model.timerDue = null;
      model.veilLiftDue = null;
      // A hub torn down before the connectivity check was answered has no subscription yet, so
      // nothing is expected to be cancelled.
      model.cancelled = model.subscribed ? 1 : 0;
      // Reading the snapshot before the copy means that anything this call stores on the hub is
      // already in the frozen fields and does not count as a late change.
      hub.getSnapshot();
      this.frozen = { ...hub };
      this.subscriptionsAtTearDown = fakes.connectivity.subscriptions;
      // A listener that arrives late must not hear anything either.
      hub.subscribe(() => (this.lateRedraws += 1));
    }
  }

  /**
   * Only the customer's taps and the back key are awaited, as their hub methods return promises.
   * The other handlers finish synchronously and leave the rest to the settle at the end.
   */
  async apply(a: Action): Promise<void> {
    switch (a.kind) {
      case 'frame':
      case 'advance':
        this._clock(a);
        break;
      case 'progress':
      case 'url':
      case 'pageFinished':
      case 'loadError':
      case 'mainFrameLoaded':
        this._pageEvent(a);
        break;
      case 'settleRun':
        this._scriptRun(a);
        break;
      case 'orderSaid':
        this._orderSaid(a);
        break;
      case 'check':
      case 'report':
        this._network(a);
        break;
      case 'tab':
      case 'drawer':
      case 'language':
      case 'refresh':
      case 'retry':
      case 'closeSheet':
      case 'viewOrders':
        await this._customer(a);
        break;
      case 'back':
        await this._backKey(a);
        break;
      case 'navigate':
        this._navigationRequest(a);
        break;
      case 'tearDown':
        this.tearDown();
        break;
    }
    // Needed after the synchronous kinds too: a settled script run or connectivity check continues
    // in promise callbacks, and check() would otherwise compare a half-finished hub.
    await settle();
  }

  /** The fake clock: the first frame, time passing. */
  private _clock(a: Of<'frame' | 'advance'>): void {
    const m = this.model;
    const { host } = this.fakes;
    const on = m.attached;
    switch (a.kind) {
      case 'frame':
        host.firstFrame?.();
        // Only the first frame schedules the opening load. A frame at 100 sets timerDue to 160;
        // further frames neither move it nor add a second timer.
        if (on && !m.loadScheduled) {
          m.loadScheduled = true;
          m.timerDue = m.now + 60;
        }
        break;
      case 'advance':
        // The hub's timers fire inside this call, and the model catches up afterwards by comparing
        // due times with the new now. The bounds are inclusive because a fake timer fires on
        // reaching its due time: with timerDue 160, advancing from 100 by 59 does nothing and one
        // more millisecond loads the page.
        jest.advanceTimersByTime(a.ms);
        m.now += a.ms;
        if (m.veilLiftDue !== null && m.now >= m.veilLiftDue) {
          m.veilLiftDue = null;
          m.veilHeldUntil = 0;
          if (on) m.refreshing = false;
        }
        if (m.timerDue !== null && m.now >= m.timerDue) {
          m.timerDue = null;
          // The opening load is page 2 in French even if the language was changed during the 60 ms
          // wait.
          if (on) m.loads.push(pageAddress(2, 'fr'));
        }
        break;
    }
  }

  /** What the web view reports of the page shown. */
  private _pageEvent(
    a: Of<'progress' | 'url' | 'pageFinished' | 'loadError' | 'mainFrameLoaded'>,
  ): void {
    const m = this.model;
    const { controller } = this.fakes;
    const on = m.attached;
    switch (a.kind) {
      case 'progress':
        controller.events.onProgress(a.value);
        // The event gives a percentage and the hub keeps a fraction: 55 becomes 0.55.
        if (on) m.progress = a.value / 100;
        break;
      case 'url': {
        controller.events.onUrlChange(a.url);
        if (!on) break;
        // An address too long to read reads as none.
        const url = readable(a.url);
        const lang = languageOf(url);
        if (lang !== null) m.lang = lang;
        if (url !== '') {
          // Page 0 or 7 gives way to page 1 once the address has left the log-in or log-out path.
          // tabPageOf runs last, so a page it recognises wins over that 1, and null keeps the
          // index reached so far. An empty address changes neither the index nor the foreign host.
          if (m.index === 0 && !url.includes('/web/login')) m.index = 1;
          if (m.index === 7 && !url.includes('/web/session/logout')) m.index = 1;
          m.index = tabPageOf(url) ?? m.index;
          m.foreignHost = foreignHost(url);
        }
        // A new document: the sheet waits for it to finish.
        m.document = url;
        // Script runs remember the number of the document they started on. Raising it here makes
        // their later answers count for nothing: runs begun on document 4 no longer match once
        // this is 5.
        m.documentSeq += 1;
        // The back key sets steppedBack and the next address uses it up. It has to be copied
        // before it is cleared, or no document would count as reached by going back.
        m.documentByBack = m.steppedBack;
        m.steppedBack = false;
        m.word = null;
        m.awaited = false;
        if (!onConfirmationPage(url)) m.sheetShown = false;
        modelNoteUrl(m, url);
        if (endsSessionAt(url)) modelSessionEnded(m);
        break;
      }
      case 'pageFinished':
        controller.events.onPageFinished(a.url);
        if (!on) break;
        if (onShop(a.url) !== null) {
          // Both scripts start at once; the veil lifts without waiting for their answers.
          const event = { open: 2, failed: false, documentSeq: m.documentSeq };
          // Entries must be pushed in the order in which the hub starts its scripts: check()
          // compares the two lists by position, and _scriptRun removes the same position from
          // both. The first two entries share one event object, so either answer updates the same
          // count.
          m.pending.push({ script: layoutScript(kBaseUrl), url: a.url, event });
          m.pending.push({ script: newWindowScript(kBaseUrl), url: a.url, event });
          // The signal and pull scripts follow; nothing waits for them.
          m.pending.push({ script: SIGNAL, url: a.url, event: null });
          m.pending.push({ script: PULL, url: a.url, event: null });
          // Read after the event was delivered, so that it is the token belonging to this page. It
          // is also kept in tokens, from which _orderSaid later draws outdated ones.
          const token = controller.signalToken!;
          this.tokens.push(token);
          m.listen = { token, documentSeq: m.documentSeq, said: false };
          modelLiftVeil(m);
        } else {
          // Another site gets no script; the veil and the order check still follow.
          m.listen = null;
          modelLiftVeil(m);
          // With no scripts to wait for, the order check follows at once instead of after two
          // successful runs.
          modelOrderCheck(m, a.url);
        }
        break;
      case 'loadError':
        controller.events.onLoadError(a.code, a.description);
        if (!on) break;
        m.listen = null;
        // A failure can switch offline on but does not switch it off; otherwise the flag keeps its
        // value.
        if (failureIsOffline(a.code, a.description, m.monitorOnline)) m.offline = true;
        // Code -2 with "net::ERR_NAME_NOT_RESOLVED" gives "-2 • net::ERR_NAME_NOT_RESOLVED".
        m.errorText = `${a.code} \u2022 ${a.description}`;
        break;
      case 'mainFrameLoaded':
        controller.events.onMainFrameLoaded();
        if (on) {
          // Only the monitor's own word survives a loaded page.
          m.offline = m.monitorOffline;
          m.errorText = null;
        }
        break;
    }
  }

  /** A page script run answers, in any order. */
  private _scriptRun(a: Of<'settleRun'>): void {
    const m = this.model;
    const { controller } = this.fakes;
    const on = m.attached;
    // With no run waiting, the action does nothing; the remainder below would be NaN.
    if (controller.runs.length === 0) return;
    // The remainder turns any pick into a valid position: pick 7 with 3 runs waiting takes
    // position 1. Both lists lose the same position, which keeps each run paired with its model
    // entry.
    const k = a.pick % controller.runs.length;
    const run = controller.runs.splice(k, 1)[0]!;
    const task = m.pending.splice(k, 1)[0]!;
    if (a.ok) run.done.resolve();
    else run.done.reject(new Error('run failed'));
    // The signal and pull scripts have no event, so whether they succeed or fail changes nothing
    // in the model.
    if (task.event === null) return;
    task.event.open -= 1;
    // One failure marks the shared event for good. If the first run fails and the second succeeds,
    // open reaches 0 but failed is still true, and no order check follows.
    if (!a.ok) task.event.failed = true;
    // The order check follows only when both runs of that event succeeded, on the page
    // they ran for.
    const done = task.event.open === 0 && !task.event.failed;
    if (on && done && task.event.documentSeq === m.documentSeq) modelOrderCheck(m, task.url);
  }

  /** The confirmation page's word on its order, with the current token or an old one. */
  private _orderSaid(a: Of<'orderSaid'>): void {
    const m = this.model;
    const { controller } = this.fakes;
    const on = m.attached;
    const current = m.listen?.token ?? null;
    const old = this.tokens.filter((t) => t !== current);
    // A stale message uses the oldest token that is not current. Without one, or when no page is
    // listening and none was ever handed out, a made-up token of 32 characters stands in, so the
    // hub still gets a well-formed message it must ignore.
    const token = a.stale || current === null ? (old[0] ?? 'e'.repeat(32)) : current;
    const order = { status: a.said.status, orderLink: a.orderLink };
    controller.events.onPageMessage(
      `quillora-signal:${token}:${JSON.stringify({ cartCount: 0, signedIn: a.signedIn, order })}`,
      `${kBaseUrl}/shop/confirmation`,
    );
    // When no page is listening, current is null and no token equals it, so the message must
    // change nothing.
    if (!on || token !== current) return;
    modelOrderSaid(m, { sheet: a.said.sheet, signedIn: a.signedIn, link: a.orderLink });
  }

  /** The connectivity monitor answers its check or reports a change. */
  private _network(a: Of<'check' | 'report'>): void {
    const m = this.model;
    const { connectivity } = this.fakes;
    const on = m.attached;
    switch (a.kind) {
      case 'check': {
        // The hub asks once, and that promise can settle only once, so later check actions are
        // skipped. The flag is set even after tear-down, because the answer was still given.
        if (m.checkSettled) break;
        m.checkSettled = true;
        const check = connectivity.checks[0]!;
        if (a.answer === 'fail') check.reject(new Error('no answer'));
        else check.resolve(a.answer);
        if (!on) break;
        // A failed check tells the model nothing about the connection, yet the hub must still
        // subscribe to later changes.
        if (a.answer !== 'fail') modelMonitorSays(m, a.answer);
        m.subscribed = true;
        break;
      }
      case 'report':
        // Until the hub has subscribed there is nobody to report to, so the model must stay
        // unchanged as well.
        if (connectivity.handler === null) break;
        connectivity.report(a.kinds);
        if (!on) break;
        modelMonitorSays(m, a.kinds);
        // Only the Internet coming back is worth a retry.
        if (m.monitorOnline === true && m.errorText !== null) modelRetry(m);
        break;
    }
  }

  /** The customer's taps: tabs, drawer, language, refresh, retry and the sheet. */
  private async _customer(
    a: Of<'tab' | 'drawer' | 'language' | 'refresh' | 'retry' | 'closeSheet' | 'viewOrders'>,
  ): Promise<void> {
    const { hub } = this;
    const m = this.model;
    const on = m.attached;
    switch (a.kind) {
      case 'tab':
        hub._onTabSelected(a.position);
        if (!on) break;
        m.index = TAB_PAGES[a.position]!;
        m.loads.push(pageAddress(m.index, m.lang));
        break;
      case 'drawer':
        hub._navigateTo(a.page);
        if (!on) break;
        m.drawerCloses += 1;
        // Drawer page 7 ends the session at the tap itself, without waiting for the log-out
        // address to arrive.
        if (a.page === 7) modelSessionEnded(m);
        m.index = a.page;
        m.loads.push(pageAddress(a.page, m.lang));
        break;
      case 'language': {
        const before = this.redraws;
        // Worked out before the call, against the model's language, and used even after tear-down:
        // choosing the same language must not redraw in either state.
        const same = a.code === m.lang;
        hub._changeLanguage(langOf(a.code));
        // Choosing the current language does nothing at all, not even a redraw.
        if (same) ensure(this.redraws === before, 'the current language redraws nothing');
        if (!on || same) break;
        m.lang = a.code;
        m.loads.push(pageAddress(m.index, m.lang));
        break;
      }
      case 'refresh':
        await hub._manualRefresh();
        if (!on) break;
        m.refreshing = true;
        m.reloads += 1;
        // A manual refresh drops any minimum veil left by a retry. If a lift was pending, check()
        // now expects one timer fewer.
        m.veilHeldUntil = 0;
        m.veilLiftDue = null;
        break;
      case 'retry':
        await hub._retry();
        if (on) modelRetry(m);
        break;
      case 'closeSheet':
        hub._closeOrderSheet();
        // sheetShown stays as it is. Closing removes the sheet but not the record that it was
        // shown, which lasts until an address off the confirmation page arrives.
        if (on) m.sheet = null;
        break;
      case 'viewOrders':
        // The button only exists on an open sheet.
        if (hub.getSnapshot().orderSheet === null) break;
        // ...and only with a button.
        if (hub.getSnapshot().orderSheet?.button == null) break;
        hub._viewOrdersFromSheet();
        if (!on || m.sheet === null) break;
        // The button must be read before the sheet is cleared, since it decides the load. "orders"
        // also moves the index to 3, while "quotes" and a direct order link leave the index where
        // it was.
        const button = m.sheet.button;
        m.sheet = null;
        if (button === 'orders') {
          m.loads.push(pageAddress(3, m.lang));
          m.index = 3;
        } else if (button === 'quotes') {
          m.loads.push(`${kBaseUrl}/${m.lang}/my/quotes`);
        } else if (button !== null) {
          m.loads.push(button.order);
        }
        break;
    }
  }

  /** The back key, with or without history, maybe torn down while it is asked. */
  private async _backKey(a: Of<'back'>): Promise<void> {
    const { hub } = this;
    const m = this.model;
    const { controller } = this.fakes;
    const on = m.attached;
    controller.history = a.history;
    const answer = hub._handleWillPop();
    // The hub is torn down between the question and its answer. Because on was read earlier, the
    // branches below still judge by the state in which the key was pressed.
    if (a.tearDownWhileAsking) this.tearDown();
    const mayLeave = await answer;
    if (!on) {
      agree(mayLeave, true);
    } else if (m.sheet !== null) {
      // An open sheet takes the key press: it closes, and neither a load nor a step back is
      // expected.
      m.sheet = null;
      agree(mayLeave, false);
    } else if (onConfirmationPage(m.shownUrl) || (m.orderPlaced && onCheckoutStep(m.shownUrl))) {
      // After an order: the catalogue, never back into the payment pages.
      m.index = 2;
      m.loads.push(pageAddress(2, m.lang));
      // Makes the next back press on the catalogue leave the app, even when the web view has
      // history that leads back to the payment pages.
      m.catalogueAfterOrder = true;
      agree(mayLeave, false);
    } else if (m.catalogueAfterOrder && isShopCatalogue(m.shownUrl)) {
      agree(mayLeave, true);
    } else if (!a.tearDownWhileAsking) {
      // Only this branch depends on the web view's history. With history the page steps back and
      // the answer is false; without it the answer is true. If the hub was torn down meanwhile,
      // the answer is not compared, but goBacks stays unchanged, so the hub must not step back.
      if (a.history) {
        m.goBacks += 1;
        m.steppedBack = true;
      }
      agree(mayLeave, !a.history);
    }
  }

  /** The page asks to go somewhere: in place, or to another app. */
  private _navigationRequest(a: Of<'navigate'>): void {
    const m = this.model;
    const { controller, launcher } = this.fakes;
    const on = m.attached;
    launcher.fail = a.launcherFails;
    const decision = controller.events.onNavigationRequest(a.url);
    if (!on) return;
    const parsed = parse(a.url);
    // The scheme test ignores case, and an address that cannot be parsed counts as internal, so
    // the expected decision for it is "navigate".
    const external = parsed !== null && !/^https?:$/i.test(parsed.protocol);
    agree(decision, external ? 'prevent' : 'navigate');
    // The site's own log-out link ends what its pages said.
    if (!external && endsSessionAt(a.url)) modelSessionEnded(m);
    // This one intent loads the cart in English whatever the current language, and it neither
    // reaches the launcher nor uses up the one-second allowance.
    if (a.url === SHOP_FALLBACK_INTENT) m.loads.push(`${kBaseUrl}/en/shop/cart`);
    if (!external || DROPPED.includes(parsed.protocol) || a.url === SHOP_FALLBACK_INTENT) return;
    const target = parsed.protocol === 'intent:' ? 'zxing://scan/' : parsed.toString();
    // An intent address without "scheme=" is still prevented, but nothing is launched and the
    // allowance stays untouched.
    if (parsed.protocol === 'intent:' && !a.url.includes('scheme=')) return;
    // One hand-off a second, on the fake clock.
    if (m.now - m.lastHandOff >= 1000) {
      // The time moves only when a hand-off goes through. After one at 5000, a request at 5999 is
      // dropped without extending the wait, and one at 6000 passes. A launcher told to fail still
      // counts as a hand-off.
      m.lastHandOff = m.now;
      m.launched.push(target);
    }
  }
  /**
   * The two "before" values must come from just before the action. With a null action, neither a
   * newly opened sheet nor a lifted veil is acceptable, since no event could explain it.
   */
  check(a: Action | null, refreshingBefore: boolean, sheetBefore: unknown): void {
    const { hub, model: m, fakes } = this;
    const { controller, connectivity, launcher, host } = fakes;
    agree(this.rejections, []);
    // Once torn down, the hub's fields must equal the frozen copy, no timer may run and no
    // listener may be called. The subscription count is compared with its value at tear-down,
    // which catches a connectivity check that is answered late and then subscribes.
    if (this.frozen !== null) {
      agree({ ...hub }, this.frozen);
      agree(
        {
          lateRedraws: this.lateRedraws,
          timers: jest.getTimerCount(),
          subscriptions: connectivity.subscriptions,
        },
        { lateRedraws: 0, timers: 0, subscriptions: this.subscriptionsAtTearDown },
      );
    }
    agree(
      {
        index: hub._currentIndex,
        progress: hub._progress,
        errorText: hub._errorText,
        lang: hub._lang.code,
        offline: hub._offline,
        refreshing: hub._refreshing,
        sheetShown: hub._orderSheetShown,
        foreignHost: hub.getSnapshot().foreignHost,
      },
      {
        index: m.index,
        progress: m.progress,
        errorText: m.errorText,
        lang: m.lang,
        offline: m.offline,
        refreshing: m.refreshing,
        sheetShown: m.sheetShown,
        foreignHost: m.foreignHost,
      },
    );
    ensure(Number.isInteger(hub._currentIndex), 'page index is an integer');
    ensure(hub._currentIndex >= 0 && hub._currentIndex <= 7, 'page index within 0..7');

    // The fields have just been matched with the model, so the snapshot is compared mainly with
    // the hub's own fields; a difference here means the snapshot is out of step with them. The
    // sheet is the exception and comes straight from the model. Pages without a tab of their own
    // select tab 0.
    const snap = hub.getSnapshot();
    const layers = overlaysFor(snap.offline, snap.errorText, snap.refreshing);
    agree(
      {
        currentIndex: snap.currentIndex,
        progress: snap.progress,
        errorText: snap.errorText,
        lang: snap.lang,
        offline: snap.offline,
        refreshing: snap.refreshing,
        selectedTab: snap.selectedTab,
        webView: snap.webView === controller.pair.View,
        shopLabel: snap.texts.bottom_shop,
        sheet: snap.orderSheet && {
          title: snap.orderSheet.title,
          button: snap.orderSheet.button && {
            label: snap.orderSheet.button.label,
            target: snap.orderSheet.button.target,
          },
        },
        layers,
        progressBar: showsProgressBar(layers, snap.progress),
      },
      {
        currentIndex: hub._currentIndex,
        progress: hub._progress,
        errorText: hub._errorText,
        lang: hub._lang,
        offline: hub._offline,
        refreshing: hub._refreshing,
        selectedTab: TAB_OF_PAGE[hub._currentIndex] ?? 0,
        webView: true,
        shopLabel: SHOP_LABEL[hub._lang.code],
        sheet: expectedSheet(m.sheet),
        layers: expectedLayers(hub._offline, hub._errorText !== null, hub._refreshing),
        progressBar: !hub._offline && hub._progress < 1,
      },
    );

    // Compares totals over the whole run, not just whether a sheet is open now.
    ensure(this.showCalls === m.opened, `sheet opened ${this.showCalls}x, arrivals ${m.opened}`);
    if (sheetBefore === null && snap.orderSheet !== null) {
      ensure(
        a?.kind === 'pageFinished' || a?.kind === 'settleRun' || a?.kind === 'orderSaid',
        "only an arrival or the page's word opens the sheet",
      );
    }
    // Looks only at the change from veiled to unveiled, so an action that keeps the veil or puts
    // it up passes freely.
    if (refreshingBefore && !hub._refreshing) {
      ensure(
        a?.kind === 'pageFinished' || a?.kind === 'advance',
        "only a finished page (or the end of a retry's minimum veil) lifts the refresh veil",
      );
    }
    ensure(
      controller.loads.every((url) => url.startsWith(kBaseUrl)),
      'every load is under the base address',
    );
    // The lists and counters grow over the whole run, apart from the script runs, which leave when
    // answered. Subscriptions are not reduced by cancelling: a subscribed hub that was torn down
    // shows 1 subscription and 1 cancellation. At most two timers are expected, one for the
    // opening load and one for the veil.
    agree(
      {
        loads: controller.loads,
        reloads: controller.reloads,
        goBacks: controller.calls.filter((c) => c === 'goBack').length,
        runs: controller.runs.map((r) => scriptName(r.script)),
        drawerCloses: host.drawerClosed,
        launched: launcher.opened,
        checks: connectivity.checks.length,
        subscriptions: connectivity.subscriptions,
        cancelled: connectivity.cancelled,
        timers: jest.getTimerCount(),
      },
      {
        loads: m.loads,
        reloads: m.reloads,
        goBacks: m.goBacks,
        runs: m.pending.map((p) => p.script),
        drawerCloses: m.drawerCloses,
        launched: m.launched,
        checks: 1,
        subscriptions: m.subscribed ? 1 : 0,
        cancelled: m.cancelled,
        timers: (m.timerDue === null ? 0 : 1) + (m.veilLiftDue === null ? 0 : 1),
      },
    );
  }

  /**
   * Both values are read before apply(), because the rules on opening the sheet and lifting the
   * veil concern the change, not the final state.
   */
  async step(a: Action): Promise<void> {
    const refreshingBefore = this.hub._refreshing;
    const sheetBefore = this.hub.getSnapshot().orderSheet;
    await this.apply(a);
    this.check(a, refreshingBefore, sheetBefore);
  }
}

/** The sheet the customer should see, as the snapshot gives it. */
function expectedSheet(sheet: ModelSheet | null) {
  if (sheet === null) return null;
  const { lang, outcome, button } = sheet;
  // A button is null, a plain word or an object holding an order link; the object becomes kind
  // "order", which differs from "orders". For a link L the target is { kind: "order", url: L }.
  // The word kinds leave url out altogether, because strict comparison tells a missing key from an
  // undefined one.
  const kind = button === null ? null : typeof button === 'string' ? button : 'order';
  return {
    title: SHEET_TITLE[lang][outcome],
    button:
      kind === null
        ? null
        : {
            label: SHEET_BUTTON[lang][kind],
            target:
              kind === 'order' ? { kind, url: (button as { order: string }).order } : { kind },
          },
  };
}

/** Every kind of event once more, for a hub that is gone. */
export function lateEvents(h: Harness): Action[] {
  // The language is chosen to differ from the model's, so the hub cannot pass merely because the
  // current language was picked. The closing tearDown disposes a hub that is already gone.
  const late: Action[] = [
    { kind: 'frame' },
    { kind: 'advance', ms: 1000 },
    { kind: 'progress', value: 55 },
    { kind: 'url', url: `${kBaseUrl}/es/shop/confirmation` },
    { kind: 'url', url: `${kBaseUrl}/en/my` },
    { kind: 'pageFinished', url: `${kBaseUrl}/shop/confirmation` },
    { kind: 'loadError', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    { kind: 'mainFrameLoaded' },
    { kind: 'check', answer: ['wifi'] },
    { kind: 'report', kinds: ['wifi'] },
    { kind: 'report', kinds: ['none'] },
    { kind: 'tab', position: 2 },
    { kind: 'drawer', page: 7 },
    { kind: 'language', code: h.model.lang === 'es' ? 'en' : 'es' },
    { kind: 'refresh' },
    { kind: 'retry' },
    { kind: 'back', history: true, tearDownWhileAsking: false },
    { kind: 'closeSheet' },
    { kind: 'viewOrders' },
    {
      kind: 'orderSaid',
      said: { status: 'card alert-success', sheet: 'paid' },
      signedIn: true,
      orderLink: null,
      stale: false,
    },
    { kind: 'navigate', url: 'mailto:a@b.c', launcherFails: false },
    { kind: 'tearDown' },
  ];
  // One action for each run waiting when the list is built. Each takes position 0 and removes it,
  // so three waiting runs are emptied by three actions. They come last, so the scripts answer
  // after all the other late events.
  const settles: Action[] = h.fakes.controller.runs.map(() => ({
    kind: 'settleRun',
    pick: 0,
    ok: true,
  }));
  return [...late, ...settles];
}
