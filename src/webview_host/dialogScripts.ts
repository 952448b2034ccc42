// Closes Odoo's dialog over the page, for the back key. A plain string with no imports, like
// ./pageScripts, so the browser tests run exactly what the app injects.

/**
 * Closes the topmost open dialog the site's own way: its header's close button (17's Bootstrap
 * `.btn-close` with `data-bs-dismiss`, 18 and 19's Owl `.btn-close`, or the back arrow of a
 * full-screen dialog), else Escape, which both listen to. Neither adds a history entry, so the
 * back key has nothing else to undo.
 */
export function closeDialogScript(shopOrigin: string): string {
  return `(function () {
  try {
    if (location.origin !== ${JSON.stringify(shopOrigin)}) return;
    var open = document.querySelectorAll(
      '.modal.show:not(#website_cookies_bar .modal), .o_dialog:not(.o_inactive_modal) > .modal.d-block',
    );
    var dialog = open[open.length - 1];
    if (!dialog) return;
    var close = dialog.querySelector(
      '.modal-header .btn-close, .modal-header .oi-arrow-left, .modal-header [data-bs-dismiss="modal"]',
    );
    if (close) {
      close.click();
      return;
    }
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
  } catch (e) {}
})();`;
}
