/**
 * Reading of `intent:` addresses the way Android's `Intent.parseUri` and Chrome do:
 * `intent:REST#Intent;key=value;...;end`, where REST becomes `SCHEME:REST` once the
 * `scheme` key names one, and `S.browser_fallback_url` carries an escaped web address.
 */
export interface IntentAddress {
  /** `SCHEME:REST` rebuilt from the address; null without a usable scheme. */
  readonly target: string | null;
  /** A valid Java package name, or null. */
  readonly packageName: string | null;
  /** The decoded fallback text as given; whether it may be loaded is the policy's call. */
  readonly fallback: string | null;
}

/**
 * Longer addresses are never read nor handed to another app: parsing a megabyte takes the
 * phone seconds, and Android loads the address anyway when the answer takes over 250 ms.
 * No phone number, mail or app link needs that much.
 */
export const MAX_HANDED_ADDRESS_LENGTH = 8 * 1024;

const MARKER = '#Intent;';
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const PACKAGE = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/i;

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * Null when the text is no well-formed intent address (no `#Intent;` part ending in `end`), or
 * longer than any address handed to another app.
 */
export function parseIntentUrl(href: string): IntentAddress | null {
  if (href.length > MAX_HANDED_ADDRESS_LENGTH || !/^intent:/i.test(href)) return null;
  const at = href.indexOf(MARKER);
  if (at < 0) return null;
  const fields = href.slice(at + MARKER.length).split(';');
  const end = fields.indexOf('end');
  if (end < 0) return null;
  const values = new Map<string, string>();
  for (const field of fields.slice(0, end)) {
    const eq = field.indexOf('=');
    // Later keys win, as they do when Android builds the intent.
    if (eq > 0) values.set(field.slice(0, eq), field.slice(eq + 1));
  }
  const scheme = decode(values.get('scheme') ?? '');
  const packageName = decode(values.get('package') ?? '');
  const fallback = values.has('S.browser_fallback_url')
    ? decode(values.get('S.browser_fallback_url')!)
    : null;
  const rest = href.slice('intent:'.length, at);
  return {
    target: scheme !== null && SCHEME.test(scheme) ? `${scheme.toLowerCase()}:${rest}` : null,
    packageName: packageName !== null && PACKAGE.test(packageName) ? packageName : null,
    fallback,
  };
}
