// As the app's own config: the web export is served under the path prefix it is given.
module.exports = {
  expo: {
    name: 'size-floor',
    slug: 'size-floor',
    platforms: ['android', 'web'],
    android: { package: 'com.example.sizefloor' },
    experiments: { baseUrl: process.env.EXPO_BASE_URL },
  },
};
