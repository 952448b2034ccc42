/*
 * Browser counterpart with the same function name and return type, so callers need no platform
 * check; an iframe controller backs the view.
 */
import type { ComponentType } from 'react';

import type { WebViewPair } from './controller';
import { IframeWebViewController } from './IframeWebViewController.web';
import { pairView } from './pairView';
import { ShopWebView } from './ShopWebView.web';

export function createWebViewController(): WebViewPair<ComponentType> {
  return pairView(new IframeWebViewController(), ShopWebView);
}
