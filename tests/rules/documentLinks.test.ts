/*
 * Checks which addresses count as a document, and whether it is to be downloaded or viewed; null
 * means an ordinary page or no web address.
 */
import { documentKind } from '../../src/webview_host/documentLinks';

describe('document addresses', () => {
  // The query decides between the two kinds: an order with `report_type=pdf` is viewed, and adding
  // `download=true` makes it a download. The same words in the path, the fragment or another
  // parameter's value change nothing, and a PDF in a `data:` address is no document either.
  it.each([
    // Odoo's portal: the download and print buttons of an order, quotation or invoice.
    [
      'https://quillora.odoo.com/my/orders/12?access_token=a1&report_type=pdf&download=true',
      'download',
    ],
    ['https://quillora.odoo.com/fr/my/invoices/7?report_type=pdf&download=true', 'download'],
    ['https://quillora.odoo.com/my/orders/12?access_token=a1&report_type=pdf', 'view'],
    ['https://quillora.odoo.com/report/pdf/sale.report_saleorder/12', 'view'],
    ['https://quillora.odoo.com/web/content/42?download=true', 'download'],
    ['https://quillora.odoo.com/web/content/42', 'view'],
    ['https://quillora.odoo.com/docs/CGV.PDF', 'view'],
    // Pages, even with a look-alike in the query or fragment.
    ['https://quillora.odoo.com/my/orders/12?report_type=html', null],
    ['https://quillora.odoo.com/my/orders/12', null],
    ['https://quillora.odoo.com/shop?search=cgv.pdf', null],
    ['https://quillora.odoo.com/shop#report_type=pdf', null],
    ['https://quillora.odoo.com/shop/download=true', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['not an address', null],
  ])('%s is %s', (url, kind) => {
    expect(documentKind(url)).toBe(kind);
  });
});
