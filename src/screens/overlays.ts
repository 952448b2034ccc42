/** What the main screen's content area shows for a combination of the three flags. */
export interface Layers {
  /** The progress bar may show (it still hides once loading reaches 100 %). */
  readonly progressBar: boolean;
  /** False: the web view is made transparent but stays mounted with its page and history. */
  readonly webViewVisible: boolean;
  readonly offlineScreen: boolean;
  readonly errorPanel: boolean;
  readonly refreshVeil: boolean;
}

/** The offline screen hides the error panel; the refresh veil goes over everything else. */
export function overlaysFor(
  offline: boolean,
  errorText: string | null,
  refreshing: boolean,
): Layers {
  return {
    progressBar: !offline,
    webViewVisible: !offline,
    offlineScreen: offline,
    errorPanel: !offline && errorText !== null,
    refreshVeil: refreshing,
  };
}

export function showsProgressBar(layers: Layers, progress: number): boolean {
  return layers.progressBar && progress < 1;
}
