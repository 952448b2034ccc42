// Tells JavaScript when the on-screen keyboard changes height while it stays up (the emoji
// panel, another keyboard, the phone turned with the keyboard up). From Android 11 React Native's
// root view sends `keyboardDidShow`/`keyboardDidHide` only when the keyboard comes or goes, and
// drawn edge to edge the window no longer shrinks for it, so the page would keep the old room.
// Below Android 11 the root view already sends `keyboardDidShow` for every new height.
const { withMainActivity } = require('expo/config-plugins');

const EVENT = 'quilloraKeyboardInset';

const IMPORTS = [
  'import android.view.WindowInsets',
  'import com.facebook.react.bridge.Arguments',
  'import com.facebook.react.uimanager.PixelUtil',
];

const LISTENER = `
  // The keyboard's height while it is up, in pixels; -1 while it is down.
  private var keyboardInset = -1

  // Reads the insets the window passes down and hands them on as the decor view would alone.
  // The decor view holds one such listener: StatusBar.setTranslucent would replace this one.
  private fun watchKeyboardInset() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return
    window.decorView.setOnApplyWindowInsetsListener { view, insets ->
      onKeyboardInset(insets)
      view.onApplyWindowInsets(insets)
    }
  }

  private fun onKeyboardInset(insets: WindowInsets) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return
    if (!insets.isVisible(WindowInsets.Type.ime())) {
      keyboardInset = -1
      return
    }
    // As the root view measures it: the keyboard above the navigation bar.
    val height =
        insets.getInsets(WindowInsets.Type.ime()).bottom -
            insets.getInsets(WindowInsets.Type.systemBars()).bottom
    val wasUp = keyboardInset >= 0
    if (height == keyboardInset) return
    keyboardInset = height
    // Coming up, the root view's keyboardDidShow reports it.
    if (!wasUp) return
    val event = Arguments.createMap()
    event.putDouble("height", PixelUtil.toDIPFromPixel(height.toFloat()).toDouble())
    reactHost?.currentReactContext?.emitDeviceEvent("${EVENT}", event)
  }
`;

function addKeyboardInset(source) {
  if (source.includes('watchKeyboardInset()')) return source;
  const classStart = /class MainActivity\b[^{]*\{\n/.exec(source);
  const packageLine = /^package .*\n/m.exec(source);
  const superOnCreate = /\n( *)super\.onCreate\([^)]*\)\n/.exec(source);
  if (classStart === null || packageLine === null || superOnCreate === null) {
    throw new Error('withKeyboardInset: MainActivity.kt is not shaped as expected');
  }
  if (!/^import android\.os\.Build$/m.test(source)) {
    throw new Error('withKeyboardInset: MainActivity.kt no longer imports android.os.Build');
  }
  // After super.onCreate: the window and its decor view are the activity's by then.
  const afterSuper = superOnCreate.index + superOnCreate[0].length;
  let out =
    source.slice(0, afterSuper) +
    `${superOnCreate[1]}watchKeyboardInset()\n` +
    source.slice(afterSuper);
  const at = classStart.index + classStart[0].length;
  out = out.slice(0, at) + LISTENER.slice(1) + '\n' + out.slice(at);
  const afterPackage = packageLine.index + packageLine[0].length;
  return out.slice(0, afterPackage) + IMPORTS.join('\n') + '\n' + out.slice(afterPackage);
}

function withKeyboardInset(config) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('withKeyboardInset: MainActivity must be Kotlin');
    }
    config.modResults.contents = addKeyboardInset(config.modResults.contents);
    return config;
  });
}

module.exports = withKeyboardInset;
