// Scripts run in every finished page. Each is one immediately invoked function, kept as a
// plain string so the browser tests can run exactly what the app injects.

/** Hides the site's own header and footer and removes the space they leave. */
export const LAYOUT_SCRIPT = `(function () {
  try {
    var header = document.querySelector('header.navbar, nav.navbar, #wrapwrap > header, header.o_header_standard');
    if (header) header.style.display = 'none';
    var footer = document.querySelector('footer, #footer, #wrapwrap > footer, footer.o_footer');
    if (footer) footer.style.display = 'none';
    document.documentElement.style.setProperty('scroll-padding-top', '0px');
    var zero = function (el) {
      el.style.paddingTop = '0px';
      el.style.marginTop = '0px';
      el.style.paddingBottom = '0px';
      el.style.marginBottom = '0px';
    };
    if (document.body) zero(document.body);
    var wrap = document.querySelector('#wrapwrap');
    if (wrap) zero(wrap);
  } catch (e) {}
})();`;

/** Keeps links and scripts that ask for a new window in the current one. */
export const NEW_WINDOW_SCRIPT = `(function () {
  if (window.__cb_patch__) return;
  window.__cb_patch__ = true;
  document.addEventListener('click', function (event) {
    var el = event.target;
    if (!el || typeof el.closest !== 'function') return;
    var anchor = el.closest('a[target="_blank" i]');
    if (anchor && anchor.href) {
      event.preventDefault();
      try { window.location.href = anchor.href; } catch (e) {}
    }
  }, true);
  window.open = function (url) {
    if (url) {
      try { window.location.href = url; } catch (e) {}
    }
    return null;
  };
})();`;
