/*
 * Checks that the installed react-native-webview carries the changes the app relies on, by reading
 * its files as text and matching exact fragments. Nothing is compiled or run, so a reformatted
 * line in the library fails here as surely as a lost change. The checks go from the install hook
 * and the pinned version to the Java client, then to the component's JavaScript and its codegen
 * spec.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe("the web view library's Android patch, as installed", () => {
  const client = read(
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  );

  it('is applied on every install, for the version the app pins', () => {
    // The dependency, the installed package and the patch's file name must move together: a range
    // such as `^13.16.1` already fails.
    const pkg = JSON.parse(read('package.json'));
    expect(pkg.scripts.postinstall).toBe('patch-package --error-on-fail');
    expect(pkg.dependencies['react-native-webview']).toBe('13.16.1');
    expect(JSON.parse(read('node_modules/react-native-webview/package.json')).version).toBe(
      '13.16.1',
    );
    expect(read('patches/react-native-webview+13.16.1.patch')).toContain('RNCWebViewClient.java');
  });

  it('asks the policy with the frame and the tap of the request', () => {
    // The request overload hands its request on instead of only its address.
    const overload =
      /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{[^}]*this\.shouldOverrideUrlLoading\(view, url, request\);/;
    // `[^}]*` stops at the first closing brace, so the call must come before any block inside the
    // overload closes.
    expect(client).toMatch(overload);
    // The question sent to JS, before it is dispatched, carries both.
    const question = client.slice(
      client.indexOf('event.putDouble("lockIdentifier", lockIdentifier);'),
      client.indexOf('rncWebView.dispatchDirectShouldStartLoadWithRequest(event);'),
    );
    // The slice ends at the dispatch, so a field put on the event after sending would not count.
    expect(question).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
    expect(question).toContain('event.putBoolean("hasGesture", request.hasGesture());');
    expect(question).toContain('if (request != null)');
    // Chromium asks again for each server redirect, always without a gesture.
    expect(question).toContain('event.putBoolean("isRedirect", request.isRedirect());');
  });

  it('gives the element the popup events and the command that closes the popup', () => {
    const component = read('node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js');
    expect(component).toContain("topPopupOpened:{registrationName:'onPopupOpened'}");
    expect(component).toContain("topPopupClosed:{registrationName:'onPopupClosed'}");
    expect(component).toContain('dispatchCommand(ref,"closePopup",[])');
    // The codegen spec the Android build makes the view manager's interface from.
    const spec = read('node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts');
    expect(spec).toMatch(/onPopupOpened\?: DirectEventHandler<WebViewPopupOpenedEvent>;/);
    expect(spec).toMatch(/'closePopup',\n {2}\],/);
  });
});
