/*
 * Opens addresses through Linking and returns its promise, so the caller can react to a failure.
 */
import { Linking } from 'react-native';

import type { ExternalLauncher } from './controller';

export const linkingLauncher: ExternalLauncher = {
  openExternal: (url) => Linking.openURL(url.toString()),
};
