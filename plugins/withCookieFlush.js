// Keeps a sign-in through the app being closed. The web view writes cookies to disk on its own
// timer (about 30 s) and the web view library flushes only when a page finishes, so a session
// the shop has just rotated (sign-in, log-out) can be lost when the process dies in the
// background. The activity pauses on every way out of the foreground (home, the recents screen,
// another app), before Android may kill the process.
const { withMainActivity } = require('expo/config-plugins');

const IMPORT = 'import android.webkit.CookieManager';

const ON_PAUSE = `
  // The web view's cookies reach the disk before the process may be killed in the background.
  override fun onPause() {
    super.onPause()
    try {
      CookieManager.getInstance().flush()
    } catch (e: RuntimeException) {
      // No web view provider (one is being updated): there is nothing to flush.
    }
  }
`;

function addCookieFlush(source) {
  if (source.includes('CookieManager.getInstance().flush()')) return source;
  if (/\boverride fun onPause\(/.test(source)) {
    throw new Error(
      'withCookieFlush: MainActivity already has an onPause; merge the flush by hand',
    );
  }
  const classStart = /class MainActivity\b[^{]*\{\n/.exec(source);
  const packageLine = /^package .*\n/m.exec(source);
  if (classStart === null || packageLine === null) {
    throw new Error('withCookieFlush: MainActivity.kt is not shaped as expected');
  }
  const at = classStart.index + classStart[0].length;
  const withMethod = source.slice(0, at) + ON_PAUSE.slice(1) + '\n' + source.slice(at);
  const afterPackage = packageLine.index + packageLine[0].length;
  return withMethod.slice(0, afterPackage) + IMPORT + '\n' + withMethod.slice(afterPackage);
}

function withCookieFlush(config) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('withCookieFlush: MainActivity must be Kotlin');
    }
    config.modResults.contents = addCookieFlush(config.modResults.contents);
    return config;
  });
}

module.exports = withCookieFlush;
