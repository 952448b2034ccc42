import { AppLang } from '../i18n/messages';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The language named by the first path segment (case-insensitive), if any. */
export function languageFromUrl(url: string): AppLang | null {
  if (url === '') return null;
  const parsed = parse(url);
  if (parsed === null) return null;
  const path = parsed.pathname.startsWith('/') ? parsed.pathname.slice(1) : parsed.pathname;
  if (path === '') return null;
  const first = path.split('/')[0];
  let segment: string;
  try {
    segment = decodeURIComponent(first).toLowerCase();
  } catch {
    // A malformed escape is no language prefix.
    return null;
  }
  for (const lang of [AppLang.en, AppLang.es, AppLang.fr]) {
    if (segment === lang.code) return lang;
  }
  return null;
}

/** Only the path counts: a confirmation address in a query string is not the page. */
export function isOrderConfirmation(url: string): boolean {
  const parsed = parse(url);
  const path = parsed === null ? '' : parsed.pathname;
  return path.includes('/shop/confirmation');
}
