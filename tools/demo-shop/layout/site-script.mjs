// @ts-check
// Imitates website/static/src/js/content/menu.js (17): header height cached once, header made
// fixed past that height and the room it leaves given back as an inline padding-top on main.
export const SITE_SCRIPT = `
(function () {
  var header = document.getElementById('top');
  var main = header && header.nextElementSibling;
  if (header && main && main.tagName === 'MAIN' && !header.classList.contains('o_header_sidebar')) {
    var wrapwrap = document.getElementById('wrapwrap');
    var overlay = wrapwrap.classList.contains('o_header_overlay');
    var headerHeight = header.getBoundingClientRect().height;
    var fixed = false;
    var update = function () {
      headerHeight = headerHeight || header.getBoundingClientRect().height;
      var wanted = window.scrollY > headerHeight;
      if (wanted === fixed) return;
      fixed = wanted;
      header.classList.toggle('o_header_affixed', fixed);
      header.classList.toggle('o_header_is_scrolled', fixed);
      header.classList.toggle('o_top_fixed_element', fixed);
      if (!overlay) main.style.paddingTop = fixed ? headerHeight + 'px' : '';
    };
    window.addEventListener('scroll', update, { passive: true });
    update();
  }
  document.addEventListener('click', function (ev) {
    var el = ev.target.closest ? ev.target.closest('a.js_change_lang, .navbar-toggler') : null;
    if (!el) return;
    if (el.classList.contains('navbar-toggler')) {
      var panel = document.getElementById(el.getAttribute('aria-controls'));
      var open = panel.classList.toggle('show');
      el.setAttribute('aria-expanded', String(open));
      return;
    }
    ev.preventDefault();
    window.location.href = '/website/lang/' + encodeURIComponent(el.dataset.url_code) +
      '?r=' + encodeURIComponent(el.getAttribute('href')) + encodeURIComponent(window.location.hash);
  });
})();
`;
