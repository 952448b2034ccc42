import type { ExternalLauncher, NavigationDecision } from './controller';

/**
 * http(s) stays in the web view; every other scheme goes to the phone's other apps.
 * An address that cannot be parsed is left to the web view.
 */
export function decideNavigation(url: string, launcher: ExternalLauncher): NavigationDecision {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'navigate';
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return 'navigate';
  try {
    // Fire and forget: a missing app or a refusal must not surface anywhere.
    Promise.resolve(launcher.openExternal(parsed)).catch(() => undefined);
  } catch {
    // A launcher that throws synchronously is treated the same way.
  }
  return 'prevent';
}
