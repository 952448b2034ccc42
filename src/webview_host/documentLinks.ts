/**
 * Addresses of documents rather than pages: Odoo's portal reports (invoices, quotations,
 * orders) and stored files. A browser shows a PDF in a viewer of its own or saves an
 * attachment; a page frame would only show it blank or not at all.
 */
export type DocumentKind = 'download' | 'view';

export function documentKind(url: string): DocumentKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const path = parsed.pathname.toLowerCase();
  const isDocument =
    parsed.searchParams.get('report_type') === 'pdf' ||
    path.startsWith('/report/pdf/') ||
    path.startsWith('/web/content/') ||
    path.endsWith('.pdf');
  if (!isDocument) return null;
  return parsed.searchParams.get('download') === 'true' ? 'download' : 'view';
}
