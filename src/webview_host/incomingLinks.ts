import { Linking } from 'react-native';

import type { IncomingLinks } from './controller';

/**
 * The links Android hands to the activity: the one that started it, then each one that reaches
 * it while it runs (the activity is single-task, so a link comes to the running app).
 */
export const linkingIncomingLinks: IncomingLinks = {
  initial: async () => (await Linking.getInitialURL()) ?? null,
  subscribe: (onLink) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onLink(url));
    return () => subscription.remove();
  },
};
