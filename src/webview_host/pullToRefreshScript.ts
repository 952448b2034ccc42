// Pull to refresh, drawn in the page: Android's web view has none of its own. A plain string
// with no imports, like ./pageSignalScript, so the browser tests run exactly what the app
// injects. The page follows the finger itself (no round trip per move); only a release past
// the threshold goes to the app, which refreshes as its refresh button does.

/** The app's primary colour (its Material theme's), for the indicator's arrow. */
export const PULL_COLOUR = '#68548e';

/** What the script posts after `quillora-signal:<token>:` when the customer lets go past it. */
export const PULLED = '{"pulled":true}';

/**
 * Follows a vertical pull that starts with the page's scroll container at its top (17 scrolls
 * `#wrapwrap`, 18 and 19 the document) and draws Material's swipe-refresh indicator: a disc
 * that comes down with the finger at half its pace, its arrow turning, fully drawn once past
 * the threshold (64 px of travel, as Android's own). A pull that starts in an inner scroller
 * (the cart's list, a dialog's body), turns sideways first, takes a second finger
 * or ends short only lets the disc go back. The listeners are passive: scrolling never waits
 * for the page's script.
 */
export function pullToRefreshScript(
  shopOrigin: string,
  token: string,
  signalPrefix: string,
  colour: string = PULL_COLOUR,
): string {
  return `(function () {
try {
if (location.origin !== ${JSON.stringify(shopOrigin)}) return;
var channel = window.ReactNativeWebView;
if (!channel || typeof channel.postMessage !== 'function') return;
if (window.__quilloraPull) window.__quilloraPull.stop();
var message = ${JSON.stringify(signalPrefix + token + ':' + PULLED)};
var THRESHOLD = 64, MAX = 112, SLOP = 8;
// The disc stands in for the web view's own stretch at the top.
var style = document.createElement('style');
style.textContent =
  'html,#wrapwrap{overscroll-behavior-y:none}' +
  '#quillora-pull{position:fixed;left:50%;top:-40px;width:40px;height:40px;margin-left:-20px;' +
  'border-radius:50%;background:#fff;z-index:2147483647;pointer-events:none;display:none;' +
  'box-shadow:0 1px 3px rgba(0,0,0,.3),0 4px 8px 3px rgba(0,0,0,.15)}' +
  '#quillora-pull i{position:absolute;inset:9px;border:2.5px solid ${colour};' +
  'border-top-color:transparent;border-radius:50%}' +
  '#quillora-pull.spin i{animation:quillora-spin .8s linear infinite}' +
  '@keyframes quillora-spin{to{transform:rotate(360deg)}}';
var disc = document.createElement('div');
disc.id = 'quillora-pull';
disc.setAttribute('aria-hidden', 'true');
var ring = document.createElement('i');
disc.appendChild(ring);
var place = function (travel) {
  var fraction = Math.min(1, travel / THRESHOLD);
  disc.style.display = travel > 0 ? 'block' : 'none';
  disc.style.transform = 'translateY(' + travel + 'px)';
  disc.style.opacity = String(0.4 + 0.6 * fraction);
  ring.style.transform = 'rotate(' + Math.round(travel * 4) + 'deg)';
};
var scroller = function () {
  var wrap = document.getElementById('wrapwrap');
  var y = wrap && getComputedStyle(wrap).overflowY;
  if ((y === 'auto' || y === 'scroll') && wrap.scrollHeight > wrap.clientHeight) return wrap;
  return document.scrollingElement || document.documentElement;
};
// An element between the touch and the page's scroll container that scrolls up and down on
// its own; a sideways one (a carousel) leaves a downward pull to the page.
var inInnerScroller = function (el, page) {
  for (; el && el.nodeType === 1 && el !== page && el !== document.body; el = el.parentElement) {
    var y = getComputedStyle(el).overflowY;
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
};
var pull = null, spinning = false;
var reset = function () {
  pull = null;
  if (!spinning) place(0);
};
var onStart = function (event) {
  pull = null;
  if (spinning || event.touches.length !== 1) return;
  var page = scroller();
  if (page.scrollTop > 0 || window.scrollY > 0) return;
  if (document.body.classList.contains('modal-open')) return;
  if (inInnerScroller(event.target, page)) return;
  var touch = event.touches[0];
  pull = { x: touch.clientX, y: touch.clientY, vertical: false, page: page, travel: 0 };
};
var onMove = function (event) {
  if (pull === null) return;
  if (event.touches.length !== 1) return reset();
  var dx = event.touches[0].clientX - pull.x;
  var dy = event.touches[0].clientY - pull.y;
  if (!pull.vertical) {
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
    // Sideways or upwards first: a swipe or a scroll, never a pull.
    if (Math.abs(dx) >= Math.abs(dy) || dy < 0) return reset();
    pull.vertical = true;
  }
  if (pull.page.scrollTop > 0) return reset();
  pull.travel = Math.max(0, Math.min(MAX, (dy - SLOP) / 2));
  place(pull.travel);
};
var onEnd = function () {
  if (pull === null) return;
  var travel = pull.travel;
  pull = null;
  if (travel < THRESHOLD) return place(0);
  place(THRESHOLD);
  spinning = true;
  disc.className = 'spin';
  // The reload takes the page away; should it not come, the disc goes back up.
  setTimeout(function () {
    spinning = false;
    disc.className = '';
    place(0);
  }, 8000);
  try {
    channel.postMessage(message);
  } catch (e) {}
};
var listeners = { touchstart: onStart, touchmove: onMove, touchend: onEnd, touchcancel: reset };
var options = { passive: true, capture: true };
for (var type in listeners) document.addEventListener(type, listeners[type], options);
(document.head || document.documentElement).appendChild(style);
document.body.appendChild(disc);
window.__quilloraPull = {
  stop: function () {
    for (var type in listeners) document.removeEventListener(type, listeners[type], options);
    style.remove();
    disc.remove();
  },
};
} catch (e) {}
})();`;
}
