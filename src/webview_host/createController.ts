/*
 * Each call makes a new native controller and pairs it with the view that draws it, sharing no
 * instance between calls.
 */
import type { ComponentType } from 'react';

import type { WebViewPair } from './controller';
import { pairView } from './pairView';
import { ReactNativeWebViewController } from './ReactNativeWebViewController';
import { ShopWebView } from './ShopWebView';

export function createWebViewController(): WebViewPair<ComponentType> {
  return pairView(new ReactNativeWebViewController(), ShopWebView);
}
