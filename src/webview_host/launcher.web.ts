import type { ExternalLauncher, IncomingLinks } from './controller';

type LauncherLog = { __launcherOpened?: string[] };

/**
 * A browser has no other apps to hand addresses to: the preview records what the phone would
 * have opened, for people in the console and for tests in `window.__launcherOpened`.
 */
export const linkingLauncher: ExternalLauncher = {
  openExternal: (url) => {
    const href = url.toString();
    console.info(`[launcher] open ${href}`);
    const log = window as unknown as LauncherLog;
    (log.__launcherOpened ??= []).push(href);
  },
};

/** What a page of the preview dispatches on `window` to hand the app a link while it runs. */
export const APP_LINK_EVENT = 'app-link';

/**
 * A browser hands the app no links: the preview takes the start link from its own address
 * (`?link=`), and later ones from an `app-link` event with the link as its detail, for people in
 * the console and for tests.
 */
export const linkingIncomingLinks: IncomingLinks = {
  initial: async () => new URLSearchParams(window.location.search).get('link'),
  subscribe: (onLink) => {
    const listener = (event: Event) => {
      const { detail } = event as CustomEvent<unknown>;
      if (typeof detail === 'string') onLink(detail);
    };
    window.addEventListener(APP_LINK_EVENT, listener);
    return () => window.removeEventListener(APP_LINK_EVENT, listener);
  },
};
