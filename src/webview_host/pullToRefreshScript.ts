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
    var message = ${JSON.stringify(signalPrefix)} + ${JSON.stringify(token)} + ':' + ${JSON.stringify(PULLED)};
    var THRESHOLD = 64;
    var MAX = 112;
    var SIZE = 40;
    var SLOP = 8;
    var ns = 'http://www.w3.org/2000/svg';
    var disc = document.createElement('div');
    disc.setAttribute('aria-hidden', 'true');
    disc.id = 'quillora-pull';
    disc.style.cssText =
      'position:fixed;left:50%;top:0;width:' + SIZE + 'px;height:' + SIZE + 'px;margin:-' + SIZE +
      'px 0 0 -' + SIZE / 2 + 'px;border-radius:50%;background:#fff;z-index:2147483647;' +
      'box-shadow:0 1px 3px rgba(0,0,0,.3),0 4px 8px 3px rgba(0,0,0,.15);display:none;' +
      'pointer-events:none;box-sizing:border-box;padding:8px';
    var svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('width', '24');
    svg.setAttribute('height', '24');
    svg.style.display = 'block';
    var arc = document.createElementNS(ns, 'path');
    arc.setAttribute('fill', 'none');
    arc.setAttribute('stroke', ${JSON.stringify(colour)});
    arc.setAttribute('stroke-width', '2.5');
    arc.setAttribute('stroke-linecap', 'round');
    arc.setAttribute('d', 'M12 3a9 9 0 1 0 9 9');
    var head = document.createElementNS(ns, 'path');
    head.setAttribute('fill', ${JSON.stringify(colour)});
    head.setAttribute('d', 'M21 7.5l-3.2 4.5h6.4z');
    svg.appendChild(arc);
    svg.appendChild(head);
    disc.appendChild(svg);
    var spin = null;
    var place = function (travel, fraction) {
      disc.style.display = travel > 0 ? 'block' : 'none';
      disc.style.transform = 'translateY(' + travel + 'px)';
      disc.style.opacity = String(0.4 + 0.6 * Math.min(1, fraction));
      svg.style.transform = 'rotate(' + Math.round(fraction * 270) + 'deg)';
      head.style.opacity = fraction >= 1 ? '1' : '0.6';
    };
    var scroller = function () {
      var wrap = document.getElementById('wrapwrap');
      if (wrap) {
        var overflow = getComputedStyle(wrap).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && wrap.scrollHeight > wrap.clientHeight) {
          return wrap;
        }
      }
      return document.scrollingElement || document.documentElement;
    };
    // An element between the touch and the page's scroll container that scrolls up and down on
    // its own; a sideways one (a carousel) leaves a downward pull to the page.
    var inInnerScroller = function (el, page) {
      for (; el && el !== page && el !== document.body && el !== document.documentElement; el = el.parentElement) {
        if (el.nodeType !== 1) continue;
        var style = getComputedStyle(el);
        var y = style.overflowY;
        if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) return true;
      }
      return false;
    };
    var pull = null;
    var reset = function () {
      pull = null;
      if (spin === null) place(0, 0);
    };
    var onStart = function (event) {
      pull = null;
      if (spin !== null || event.touches.length !== 1) return;
      var page = scroller();
      if (page.scrollTop > 0 || window.scrollY > 0) return;
      if (document.body && document.body.classList.contains('modal-open')) return;
      if (inInnerScroller(event.target, page)) return;
      var touch = event.touches[0];
      pull = { x: touch.clientX, y: touch.clientY, vertical: false, page: page };
    };
    var onMove = function (event) {
      if (pull === null) return;
      if (event.touches.length !== 1) return reset();
      var touch = event.touches[0];
      var dx = touch.clientX - pull.x;
      var dy = touch.clientY - pull.y;
      if (!pull.vertical) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Sideways or upwards first: a swipe or a scroll, never a pull.
        if (Math.abs(dx) >= Math.abs(dy) || dy < 0) return reset();
        pull.vertical = true;
      }
      if (pull.page.scrollTop > 0) return reset();
      var travel = Math.max(0, Math.min(MAX, (dy - SLOP) / 2));
      pull.travel = travel;
      place(travel, travel / THRESHOLD);
    };
    var onEnd = function () {
      if (pull === null) return;
      var travel = pull.travel || 0;
      pull = null;
      if (travel < THRESHOLD) return place(0, 0);
      place(THRESHOLD, 1);
      var turn = 0;
      spin = setInterval(function () {
        turn = (turn + 12) % 360;
        svg.style.transform = 'rotate(' + turn + 'deg)';
      }, 16);
      // The reload takes the page away; should it not come, the disc goes back up.
      setTimeout(function () {
        if (spin !== null) clearInterval(spin);
        spin = null;
        place(0, 0);
      }, 8000);
      try {
        channel.postMessage(message);
      } catch (e) {}
    };
    var options = { passive: true, capture: true };
    document.addEventListener('touchstart', onStart, options);
    document.addEventListener('touchmove', onMove, options);
    document.addEventListener('touchend', onEnd, options);
    document.addEventListener('touchcancel', reset, options);
    // The disc stands in for the web view's own stretch at the top.
    var calm = document.createElement('style');
    calm.textContent = 'html,#wrapwrap{overscroll-behavior-y:none}';
    (document.head || document.documentElement).appendChild(calm);
    (document.body || document.documentElement).appendChild(disc);
    window.__quilloraPull = {
      stop: function () {
        document.removeEventListener('touchstart', onStart, options);
        document.removeEventListener('touchmove', onMove, options);
        document.removeEventListener('touchend', onEnd, options);
        document.removeEventListener('touchcancel', reset, options);
        if (spin !== null) clearInterval(spin);
        if (disc.parentNode) disc.parentNode.removeChild(disc);
        if (calm.parentNode) calm.parentNode.removeChild(calm);
      },
    };
  } catch (e) {}
})();`;
}
