module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's root module re-exports every component; this rewrites each import to the
    // component's own module, so the bundle carries only the parts the screens use.
    plugins: ['react-native-paper/babel'],
  };
};
