/** The shop's routes that links from elsewhere open in the app; each covers the pages below it. */
export declare const APP_LINK_PATHS: readonly string[];
/** No prefix, then the site's language prefixes. */
export declare const APP_LINK_PREFIXES: readonly string[];
