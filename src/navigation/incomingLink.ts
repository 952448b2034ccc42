import { describeAddress } from './addressRules';
import { APP_LINK_PATHS } from './appLinkPaths';
import { kBaseUrl } from './pages';

/**
 * The page to load for a link the app was opened with: a page of the shop under one of the
 * routes the app takes links for, as the link names it (its language prefix, query and
 * fragment kept, for the language and tab to follow as for any address the site reports);
 * null for anything else, which the app never loads from outside.
 */
export function linkToLoad(link: string | null, baseUrl: string = kBaseUrl): URL | null {
  if (link === null) return null;
  const { shop, route, url } = describeAddress(link, baseUrl);
  if (!shop || route === null) return null;
  const taken = APP_LINK_PATHS.some((path) => route === path || route.startsWith(`${path}/`));
  return taken ? new URL(url) : null;
}
