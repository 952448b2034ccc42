import { act, screen } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import NativeWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { ANDROID_SEQUENCES, type NativeEvent, type NativeStep } from './androidWebViewEvents';
import { flush } from './fakes';

/**
 * The Android side of the one react-native-webview element: finds the real native element the
 * app rendered (through `nativeConfig.component`), records the commands sent to it, keeps its
 * back history, and fires the events of `androidWebViewEvents` on it.

 */
export class AndroidWebView {
  readonly commands: string[] = [];
  history: string[] = [];
  index = -1;
  /** WebView.getProgress() as the last progress event gave it, 0 to 1. */
  private _progress = 1;
  /** RNCWebViewClient.mLastLoadFailed. */
  private _lastLoadFailed = false;
  /** RNCWebViewClient.mPageStartedSinceCommit (the app's patch). */
  private _pageStarted = false;
  private _lock = 0;
  private readonly _answered = new Set<string>();
  private readonly _spies: jest.SpyInstance[];

  constructor() {
    const record = (name: string) => (_ref: unknown, arg?: unknown) => {
      this.commands.push(arg === undefined ? name : `${name} ${String(arg)}`);
    };
    this._spies = (['loadUrl', 'reload', 'goBack', 'injectJavaScript', 'closePopup'] as const).map(
      (name) => jest.spyOn(Commands, name).mockImplementation(record(name) as never),
    );
  }

  restore(): void {
    for (const spy of this._spies) spy.mockRestore();
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get url(): string {
    return this.history[this.index] ?? 'about:blank';
  }

  /** The native element now mounted. */
  element(): ReturnType<typeof screen.UNSAFE_getByType> {
    return screen.UNSAFE_getByType(NativeWebView as never);
  }

  /** Scripts injected into the page, in order. */
  get injected(): string[] {
    return this.commands
      .filter((c) => c.startsWith('injectJavaScript '))
      .map((c) => c.slice('injectJavaScript '.length));
  }

  /**
   * Plays the steps, each as one native event batch, letting timers and promise callbacks run
   * in between as the JS thread would. A step marked for an allowed or a refused navigation
   * is played only when the last policy question was answered that way. Answers whether
   * every question was answered "yes".
   */
  async play(steps: readonly NativeStep[]): Promise<boolean> {
    let allowed = true;
    let lastAnswer = true;
    for (const step of steps) {
      if (step.when !== undefined && (step.when === 'allowed') !== lastAnswer) continue;
      // onReceivedError sets mLastLoadFailed before it sends its events.
      if (step.events.some((event) => event.name === 'onLoadingError')) {
        this._lastLoadFailed = true;
      }
      act(() => {
        for (const event of step.events) {
          const answer = this._fire(event);
          if (answer !== undefined) {
            lastAnswer = answer;
            allowed = allowed && answer;
          }
        }
      });
      await this.idle();
    }
    return allowed;
  }

  /**
   * The page reports back every script run still waiting, as the wrapper around each run posts
   * its completion; scripts without a run id (the early layout script) answer nothing.
   */
  async answerScripts(outcome: 'ok' | 'fail' = 'ok'): Promise<void> {
    for (const script of this.injected) {
      const token = /"quillora-signal:" \+ "([0-9a-f]{32})"/.exec(script)?.[1];
      if (token !== undefined && !this._answered.has(token)) {
        this._answered.add(token);
        const facts = this._signalFacts();
        if (facts !== null) {
          await this.play(
            ANDROID_SEQUENCES.message(`quillora-signal:${token}:${facts}`, this.origin),
          );
        }
        continue;
      }
      const id = /quillora-run:([0-9a-f]{32}):/.exec(script)?.[1];
      if (id === undefined || this._answered.has(id)) continue;
      this._answered.add(id);
      await this.play(ANDROID_SEQUENCES.message(`quillora-run:${id}:${outcome}`, this.origin));
    }
  }

  /**
   * What Odoo's confirmation page says of its payment: the class of its payment-status box
   * (17's paid order by default); null: the page's signal script says nothing.
   */
  confirmationStatus: string | null = 'card alert-success';

  /** The signal the page shown posts, as the signal script would write it; null for none. */
  private _signalFacts(): string | null {
    let path = '';
    try {
      path = new URL(this.url).pathname;
    } catch {
      return null;
    }
    // Other pages' signals (cart, sign-in) are the signal suites' business.
    if (!/\/shop\/confirmation\/?$/.test(path) || this.confirmationStatus === null) return null;
    const order = { status: this.confirmationStatus, orderLink: null };
    return JSON.stringify({ cartCount: 0, signedIn: true, order });
  }

  /** Lets the JS thread run what follows a batch: promise callbacks and due 0 ms timers. */
  async idle(): Promise<void> {
    await act(async () => {
      await flush();
      if (isFakeClock()) jest.advanceTimersByTime(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
      await flush();
    });
  }

  /** The origin of the page shown, as a frame's message reports it. */
  get origin(): string {
    try {
      return new URL(this.url).origin;
    } catch {
      return 'null';
    }
  }

  /** RNCWebViewClient.createWebViewEvent. */
  private _fields(url: string) {
    return {
      ...this._progressFields(url),
      loading: !this._lastLoadFailed && this._progress !== 1,
    };
  }

  /** What RNCWebChromeClient.onProgressChanged sends besides the progress: no `loading`. */
  private _progressFields(url: string) {
    return {
      target: 1,
      url,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  private _commit(url: string, change: 'push' | 'same' | 'back'): void {
    if (change === 'back') this.index = Math.max(0, this.index - 1);
    else if (change === 'same' && this.index >= 0) this.history[this.index] = url;
    else {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index += 1;
    }
  }

  /** Fires one event; answers the policy's answer for a question in time, else undefined. */
  private _fire(event: NativeEvent): boolean | undefined {
    const props = this.element().props;
    const send = (handler: string, nativeEvent: object) =>
      props[handler]({
        nativeEvent,
        persist: () => undefined,
        isDefaultPrevented: () => false,
        preventDefault: () => undefined,
      });
    switch (event.name) {
      case 'onLoadingProgress':
        this._progress = event.progress;
        send(event.name, { ...this._progressFields(this.url), progress: event.progress });
        return undefined;
      case 'pageStarted':
        this._lastLoadFailed = false;
        this._pageStarted = true;
        return undefined;
      case 'onLoadingStart': {
        this._commit(event.url, event.history);
        const isSameDocument = !this._pageStarted;
        this._pageStarted = false;
        send(event.name, { ...this._fields(event.url), isSameDocument });
        return undefined;
      }
      case 'onLoadingFinish':
        send(event.name, this._fields(event.url));
        return undefined;
      case 'onLoadingError':
      case 'onLoadingSubResourceError':
        send(event.name, {
          ...this._fields(event.url),
          code: event.code,
          description: event.description,
        });
        return undefined;
      case 'onHttpError':
        send(event.name, {
          ...this._fields(event.url),
          statusCode: event.statusCode,
          description: event.description,
        });
        return undefined;
      case 'onOpenWindow': {
        const { name: _name, ...fields } = event;
        send(event.name, fields);
        return undefined;
      }
      case 'onPopupOpened':
        send(event.name, { target: 1, url: event.url, isUserGesture: event.isUserGesture });
        return undefined;
      case 'onPopupClosed':
        send(event.name, { target: 1 });
        return undefined;
      case 'onRenderProcessGone':
        send(event.name, { ...this._fields(this.url), didCrash: event.didCrash });
        return undefined;
      case 'onShouldStartLoadWithRequest': {
        const lockIdentifier = ++this._lock;
        const answer = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
        answer.mockClear();
        messagingModule().onShouldStartLoadWithRequest({
          nativeEvent: {
            ...this._fields(event.url),
            lockIdentifier,
            ...(event.isTopFrame === undefined ? {} : { isTopFrame: event.isTopFrame }),
            ...(event.hasGesture === undefined ? {} : { hasGesture: event.hasGesture }),
            ...(event.isRedirect === undefined ? {} : { isRedirect: event.isRedirect }),
          },
          messagingModuleName: props.messagingModuleName,
        });
        const call = answer.mock.calls.find((c) => c[1] === lockIdentifier);
        if (!call) throw new Error('The policy question was not answered');
        // The native side already let the load go ahead and dropped the lock.
        if (event.late) return undefined;
        return call[0] === true;
      }
      case 'onMessage':
        messagingModule().onMessage({
          nativeEvent: { ...this._fields(event.origin), data: event.data },
          messagingModuleName: props.messagingModuleName,
        });
        return undefined;
    }
  }
}

interface MessagingModule {
  onShouldStartLoadWithRequest(event: object): void;
  onMessage(event: object): void;
}

function messagingModule(): MessagingModule {
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('react-native-webview has not registered its messaging module');
  return module as unknown as MessagingModule;
}

function isFakeClock(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}
