import type { ExpoConfig } from 'expo/config';

import { APP_LINK_PATHS, APP_LINK_PREFIXES } from './src/navigation/appLinkPaths';
import { parseShopOrigin } from './src/navigation/shopOrigin';

// The one place to change the version: the store's version code follows from it.
const VERSION = '1.0.0';

const PURPLE = '#673AB7';
const ICON = './assets/icon.png';

// Libraries ask for these; the app needs none of them (the web view never records, locates or
// reads files, and NetInfo reads the connection type without wifi details). Writing to the
// Downloads folder on Android 9 and older: plugins/withLegacyDownloadStorage.js.
const BLOCKED_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'ACCESS_WIFI_STATE',
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
].map((name) => `android.permission.${name}`);

/**
 * Play needs a larger whole number for every upload: major, minor and patch as two digits each
 * (1.2.3 is 10203), so any later version has a larger code.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (parts === null) {
    throw new Error(`Version "${version}" must be major.minor.patch, minor and patch below 100`);
  }
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  return major * 10000 + minor * 100 + patch;
}

// Fail the build, not the customer's phone, when the shop address setting is wrong.
const shop = new URL(parseShopOrigin(process.env.EXPO_PUBLIC_SHOP_URL));

/**
 * Links to the shop's customer pages open in the app, once Android has checked the shop's
 * /.well-known/assetlinks.json (docs/app-links.md); everything else of the site stays the browser's.
 */
const APP_LINKS: NonNullable<ExpoConfig['android']>['intentFilters'] = [
  {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: APP_LINK_PREFIXES.flatMap((prefix) =>
      APP_LINK_PATHS.map((path) => ({
        scheme: shop.protocol.slice(0, -1),
        host: shop.hostname,
        ...(shop.port === '' ? {} : { port: shop.port }),
        pathPrefix: prefix + path,
      })),
    ),
  },
];

const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'quillora',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: ICON,
  // The browser preview serves the web export under a path prefix the shop does not use.
  experiments: { baseUrl: process.env.EXPO_BASE_URL },
  // No `scheme`: the app has no links of its own, only the shop's (APP_LINKS).
  android: {
    package: 'com.quillora.shop',
    versionCode: versionCodeOf(VERSION),
    // Nothing of the customer's may leave the phone in a backup (the site's cookies included);
    // plugins/withNoBackup.js also rules out the transfer to a new phone.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: ICON, backgroundColor: PURPLE },
    permissions: ['INTERNET', 'ACCESS_NETWORK_STATE'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    intentFilters: APP_LINKS,
  },
  web: { favicon: ICON },
  plugins: [
    ['expo-splash-screen', { image: ICON, imageWidth: 200, backgroundColor: PURPLE }],
    // Built into the app, the icon font is there before the first frame.
    ['expo-font', { fonts: ['./assets/fonts/AppIcons.ttf'] }],
    // The shop is served over https only.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    './plugins/withNoBackup',
    './plugins/withLegacyDownloadStorage',
    './plugins/withCookieFlush',
    './plugins/withKeyboardInset',
  ],
};

export default config;
