import { memo, type CSSProperties } from 'react';

import type { IframeWebViewController } from './IframeWebViewController.web';

const FRAME_STYLE: CSSProperties = {
  display: 'block',
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  margin: 0,
  padding: 0,
};

/**
 * The browser preview's web view: one iframe bound to its controller. It takes no props but
 * the controller, so state changes elsewhere never re-render it or reload the page.
 */
export const ShopWebView = memo(function ShopWebView({
  controller: c,
}: {
  controller: IframeWebViewController;
}) {
  return <iframe ref={c.bindFrame} title="Quillora" style={FRAME_STYLE} />;
});
