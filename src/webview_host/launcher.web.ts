import type { ExternalLauncher } from './controller';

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
