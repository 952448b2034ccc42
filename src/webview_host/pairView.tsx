import { memo, type ComponentType } from 'react';

import type { WebViewController, WebViewPair } from './controller';

/**
 * Pairs a controller with the component that shows it. The type ties the two together, and
 * the view takes no props, so nothing else can hand it another controller.
 */
export function pairView<C extends WebViewController>(
  controller: C,
  Show: ComponentType<{ controller: C }>,
): WebViewPair<ComponentType> {
  const View = memo(function PairedWebView() {
    return <Show controller={controller} />;
  });
  return { controller, View };
}
