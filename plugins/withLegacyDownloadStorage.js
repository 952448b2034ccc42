// Documents (invoices, quotations) are saved by the system's download manager into the shared
// Downloads folder. Android 9 and older let an app write there only with WRITE_EXTERNAL_STORAGE,
// which the web view library asks for at download time; from Android 10 on no permission is
// needed. So the permission is declared for those versions only, and wins over the wider range
// another library declares (expo-file-system: up to Android 12).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

function withLegacyDownloadStorage(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== PERMISSION,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': PERMISSION,
          'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
}

module.exports = withLegacyDownloadStorage;
