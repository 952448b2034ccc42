const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's fallback icon loader would bundle the 1.3 MB MaterialCommunityIcons font even though
// the app hands Paper its own Material icons. Resolve those imports from Paper to nothing.
const PAPER_ICON_FONTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The web view package bundles from its TypeScript sources (its "react-native" entry), so a deep
// import of its compiled build would bring a second copy of the module, and of the native
// component it registers. Deep imports take the sources too; Jest and the types keep the build.
const WEBVIEW_BUILD = 'react-native-webview/lib/';

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FONTS.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'empty' };
  }
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (moduleName.startsWith(WEBVIEW_BUILD)) {
    const source = `react-native-webview/src/${moduleName.slice(WEBVIEW_BUILD.length)}`;
    return resolve(context, source, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
