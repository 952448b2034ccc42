import type { WebViewController } from './controller';
import { ReactNativeWebViewController } from './ReactNativeWebViewController';

export function createWebViewController(): WebViewController {
  return new ReactNativeWebViewController();
}
