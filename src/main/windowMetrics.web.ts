import type { Metrics } from 'react-native-safe-area-context';

// A browser knows its window box at once and has no system bars: the preview's first render
// draws the screen too, instead of an empty provider until its first report.
export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
