import type { WebViewController } from './controller';
import { IframeWebViewController } from './IframeWebViewController.web';

export function createWebViewController(): WebViewController {
  return new IframeWebViewController();
}
