/** Material 3 small top app bar. */
export const TOP_BAR_HEIGHT = 64;
/** Paper's bar pads its row by this much at each end. */
export const TOP_BAR_PADDING = 4;
/** Touch area of every top-bar button (Paper's icon buttons are only 40 square). */
export const TOP_BAR_BUTTON = 48;
/** Each button's margin: two neighbours stay 8 apart. */
export const TOP_BAR_BUTTON_MARGIN = 4;
