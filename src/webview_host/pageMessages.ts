import { isFirstPaintMessage } from './firstPaint';
import { RUN_MESSAGE_PREFIX } from './scriptRuns';

/**
 * Who reads a message the page posted: the start cover's first-paint watch, the script run
 * waiting for its report, or the hub (the page signals, and whatever else a page says).
 */
export type PageMessageReader = 'firstPaint' | 'scriptRun' | 'hub';

/**
 * Each message goes to one reader, which checks the rest (a run's id, a signal's token and
 * origin). `url` is where the message came from, as the web view reports it.
 */
export function routePageMessage(data: string, url: string): PageMessageReader {
  if (isFirstPaintMessage(data, url)) return 'firstPaint';
  if (data.startsWith(RUN_MESSAGE_PREFIX)) return 'scriptRun';
  return 'hub';
}
