import type { ExternalLauncher, NavigationDecision, NavigationRequestInfo } from './controller';
import { MAX_HANDED_ADDRESS_LENGTH, parseIntentUrl } from './intentUrl';

/**
 * Schemes that name something on the phone itself or inside the web view (files, content
 * providers, app resources, in-memory objects, inline documents, scripts, the browser's own
 * pages): no other app has any business opening them for a web page, so they are dropped.
 */
export const DROPPED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'about:',
  'file:',
  'filesystem:',
  'content:',
  'android.resource:',
  'chrome:',
  'chrome-native:',
  'chrome-extension:',
  'view-source:',
]);

/** A page gets at most one hand-off to another app in this time. */
export const HAND_OFF_INTERVAL_MS = 1000;

/**
 * A server redirect to another app counts as the tap that started its navigation for this long
 * after that tap. Chromium asks about every redirect without a gesture; the time is what a
 * payment or bank server may take to answer on a phone's network, and is the limit Chrome
 * itself gives a tapped redirect chain to open an app (RedirectHandler's 15 s navigation chain).
 * The chain also ends with the first page that commits, so it never outlives its navigation.
 */
export const REDIRECT_AFTER_TAP_MS = 15_000;

export interface NavigationPolicyDependencies {
  launcher: ExternalLauncher;
  /** Loads a web address in the web view: an intent's fallback or web target. */
  loadInPlace(url: URL): void;
  /** Milliseconds; injectable for tests. */
  now?: () => number;
}

export type NavigationPolicy = (url: string, info?: NavigationRequestInfo) => NavigationDecision;

// Read as the URL parser reads a scheme: leading blanks and control characters skipped, tabs
// and line breaks ignored. Anchored, with disjoint classes: linear in the scheme's length.
const SCHEME_AT_START = /^[\x00-\x20]*([a-z][a-z0-9+.\-\t\n\r]*):/i;

/**
 * The scheme of an address with its colon, lower-cased, without parsing the rest (a megabyte
 * `data:` address costs as little as a short one); '' when the text starts with no scheme.
 */
export function sniffScheme(url: string): string {
  const scheme = SCHEME_AT_START.exec(url)?.[1];
  return scheme === undefined ? '' : `${scheme.replace(/[\t\n\r]/g, '').toLowerCase()}:`;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isWebScheme = (scheme: string) => scheme === 'http:' || scheme === 'https:';
const isWeb = (url: URL) => isWebScheme(url.protocol);
const isOtherApp = (url: URL) =>
  !isWeb(url) && url.protocol !== 'intent:' && !DROPPED_SCHEMES.has(url.protocol);

/** A main-frame redirect that continues a tapped navigation, soon enough after its tap. */
const continuesTap = (info: NavigationRequestInfo) =>
  info.isRedirect === true &&
  info.isTopFrame !== false &&
  info.tapAgeMs !== undefined &&
  info.tapAgeMs >= 0 &&
  info.tapAgeMs <= REDIRECT_AFTER_TAP_MS;

/**
 * http(s) stays in the web view (an address without a scheme, or that cannot be parsed, is left
 * to it too); the phone's own schemes are dropped; `intent:` is opened as Chrome would; every
 * other scheme goes to another app, at most once a second. A frame inside the page never leaves
 * the app nor moves the page, and only a tap hands over to another app (a server redirect of a
 * tapped navigation carries its tap on for a while). A window the page opens never loads an
 * intent's web fallback over the page: an ad's window would otherwise replace the shop page with
 * any site. Where the web view does not tell frame or tap (iOS, the preview), the request counts
 * as the page's own, tapped.
 */
export function createNavigationPolicy(deps: NavigationPolicyDependencies): NavigationPolicy {
  const now = deps.now ?? (() => Date.now());
  let lastHandOff = -Infinity;

  const mayHandOff = (): boolean => {
    const t = now();
    // A clock set back must not block hand-offs until it catches up.
    if (t >= lastHandOff && t - lastHandOff < HAND_OFF_INTERVAL_MS) return false;
    lastHandOff = t;
    return true;
  };

  /** Fire and forget: a missing app or a refusal must not surface anywhere. */
  const launch = (url: URL, onFailure: () => void = () => undefined): void => {
    const failed = () => {
      try {
        onFailure();
      } catch {
        // Nothing to report to.
      }
    };
    let outcome: unknown;
    try {
      outcome = deps.launcher.openExternal(url);
    } catch {
      failed();
      return;
    }
    Promise.resolve(outcome).catch(failed);
  };

  const openIntent = (href: string, tapped: boolean, newWindow: boolean): void => {
    const intent = parseIntentUrl(href);
    if (intent === null) return;
    const fallback = intent.fallback === null ? null : parse(intent.fallback);
    const { packageName } = intent;
    // After a failed launch the store page is part of the same hand-off.
    const fallBack = (counted: boolean) => {
      if (fallback !== null && isWeb(fallback)) {
        if (!newWindow) deps.loadInPlace(fallback);
      } else if (packageName !== null && tapped && (counted || mayHandOff())) {
        launch(new URL(`market://details?id=${packageName}`));
      }
    };
    const target = intent.target === null ? null : parse(intent.target);
    if (target !== null && isWeb(target)) deps.loadInPlace(target);
    // Without a tap no app opens: the intent goes on as if none had taken it.
    else if (target !== null && isOtherApp(target) && tapped) {
      if (mayHandOff()) launch(target, () => fallBack(true));
    } else fallBack(false);
  };

  return (url, info = {}) => {
    const scheme = sniffScheme(url);
    if (scheme === '' || isWebScheme(scheme)) return 'navigate';
    if (DROPPED_SCHEMES.has(scheme)) return 'prevent';
    if (info.isTopFrame === false || url.length > MAX_HANDED_ADDRESS_LENGTH) return 'prevent';
    const parsed = parse(url);
    if (parsed === null || isWeb(parsed)) return 'navigate';
    const tapped = info.hasGesture !== false || continuesTap(info);
    if (parsed.protocol === 'intent:') openIntent(parsed.href, tapped, info.isNewWindow === true);
    else if (isOtherApp(parsed) && tapped && mayHandOff()) launch(parsed);
    return 'prevent';
  };
}

/** One decision on its own: no earlier hand-offs count, and a fallback has nowhere to load. */
export function decideNavigation(
  url: string,
  launcher: ExternalLauncher,
  info?: NavigationRequestInfo,
): NavigationDecision {
  return createNavigationPolicy({ launcher, loadInPlace: () => undefined })(url, info);
}
