// @ts-check
// A browser tells a page nothing of the popups a frame of another origin opens, while
// Android's web view asks the app for each one. On the pages the preview serves on another
// origin (the demo shop's payment provider), this script, run before the page's own, stands
// in: it lets the popup open as the browser opens it and reports it to the app at the top
// (`IframeWebViewController`, message key `quillora-popup`), and closes it when the app asks.
// Unlike on the phone, the app loses the popup with the frame that opened it.

export const POPUP_BRIDGE = `(function () {
  if (window.top === window) return;
  var KEY = 'quillora-popup';
  var nativeOpen = window.open;
  var popup = null;
  var timer = null;
  var tell = function (what, url) {
    var message = { url: url };
    message[KEY] = what;
    window.top.postMessage(message, '*');
  };
  window.open = function (url) {
    var opened = nativeOpen.apply(window, arguments);
    if (!opened || opened.top !== opened) return opened;
    popup = opened;
    tell('opened', new URL(url ? String(url) : 'about:blank', location.href).href);
    clearInterval(timer);
    timer = setInterval(function () {
      if (!popup || !popup.closed) return;
      clearInterval(timer);
      popup = null;
      tell('closed');
    }, 200);
    return opened;
  };
  // Once this frame is gone nothing can watch or close the popup: the app hears it is gone
  // for it (the popup itself, opened as a browser opens it, may stay).
  window.addEventListener('pagehide', function () {
    if (!popup) return;
    clearInterval(timer);
    popup = null;
    tell('closed');
  });
  window.addEventListener('message', function (event) {
    if (event.source !== window.top || !event.data || event.data[KEY] !== 'close') return;
    if (popup) popup.close();
  });
})();`;
