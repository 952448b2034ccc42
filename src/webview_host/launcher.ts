import { Linking } from 'react-native';

import type { ExternalLauncher, IncomingLinks } from './controller';

export const linkingLauncher: ExternalLauncher = {
  openExternal: (url) => Linking.openURL(url.toString()),
};

/**
 * The links Android hands to the activity: the one that started it, then each one that reaches
 * it while it runs (the activity is single-task, so a link comes to the running app).
 */
export const linkingIncomingLinks: IncomingLinks = {
  initial: () => Linking.getInitialURL().then((link) => link ?? null),
  subscribe: (onLink) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onLink(url));
    return () => subscription.remove();
  },
};
