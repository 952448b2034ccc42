const { getDefaultConfig } = require('expo/metro-config');

const { paperStandIn } = require('./metro.paper');

const config = getDefaultConfig(__dirname);

// The web view package bundles from its TypeScript sources (its "react-native" entry), so a deep
// import of its compiled build would bring a second copy of the module, and of the native
// component it registers. Deep imports take the sources too; Jest and the types keep the build.
const WEBVIEW_BUILD = 'react-native-webview/lib/';

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (moduleName.startsWith(WEBVIEW_BUILD)) {
    const source = `react-native-webview/src/${moduleName.slice(WEBVIEW_BUILD.length)}`;
    return resolve(context, source, platform);
  }
  const resolved = resolve(context, moduleName, platform);
  return (resolved.type === 'sourceFile' && paperStandIn(resolved.filePath)) || resolved;
};

// Measured on the phone's path (npm run bench:phone, npm run size): each module evaluated when
// first used rather than when its importer is (inline requires), so what the first commit does
// not draw costs nothing at start (400 modules before the web view mounts, from 457); and Babel's
// plain import transform rather than Metro's experimental import support, which made the
// release bytecode about 60 KB larger; the app uses neither tree shaking nor Expo Router, which
// need it.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
