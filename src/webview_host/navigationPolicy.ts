import type { ExternalLauncher, NavigationDecision } from './controller';
import { parseIntentUrl } from './intentUrl';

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

export interface NavigationPolicyDependencies {
  launcher: ExternalLauncher;
  /** Loads a web address in the web view: an intent's fallback or web target. */
  loadInPlace(url: URL): void;
  /** Milliseconds; injectable for tests. */
  now?: () => number;
}

export type NavigationPolicy = (url: string) => NavigationDecision;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';
const isOtherApp = (url: URL) =>
  !isWeb(url) && url.protocol !== 'intent:' && !DROPPED_SCHEMES.has(url.protocol);

/**
 * http(s) stays in the web view (an address that cannot be parsed is left to it too); the
 * phone's own schemes are dropped; `intent:` is opened as Chrome would; every other scheme goes
 * to another app, at most once a second.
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

  const openIntent = (href: string): void => {
    const intent = parseIntentUrl(href);
    if (intent === null) return;
    const fallback = intent.fallback === null ? null : parse(intent.fallback);
    const { packageName } = intent;
    // After a failed launch the store page is part of the same hand-off.
    const fallBack = (counted: boolean) => {
      if (fallback !== null && isWeb(fallback)) deps.loadInPlace(fallback);
      else if (packageName !== null && (counted || mayHandOff())) {
        launch(new URL(`market://details?id=${packageName}`));
      }
    };
    const target = intent.target === null ? null : parse(intent.target);
    if (target !== null && isWeb(target)) deps.loadInPlace(target);
    else if (target !== null && isOtherApp(target)) {
      if (mayHandOff()) launch(target, () => fallBack(true));
    } else fallBack(false);
  };

  return (url) => {
    const parsed = parse(url);
    if (parsed === null || isWeb(parsed)) return 'navigate';
    if (parsed.protocol === 'intent:') openIntent(parsed.href);
    else if (isOtherApp(parsed) && mayHandOff()) launch(parsed);
    return 'prevent';
  };
}

/** One decision on its own: no earlier hand-offs count, and a fallback has nowhere to load. */
export function decideNavigation(url: string, launcher: ExternalLauncher): NavigationDecision {
  return createNavigationPolicy({ launcher, loadInPlace: () => undefined })(url);
}
