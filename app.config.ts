import type { ExpoConfig } from 'expo/config';

import { parseShopOrigin } from './src/navigation/shopOrigin';

// Fail the build, not the customer's phone, when the shop address setting is wrong.
parseShopOrigin(process.env.EXPO_PUBLIC_SHOP_URL);

const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'quillora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  // The browser preview serves the web export under a path prefix the shop does not use.
  experiments: { baseUrl: process.env.EXPO_BASE_URL },
  android: {
    package: 'com.quillora.shop',
    allowBackup: false,
  },
};

export default config;
