import { Platform } from 'react-native';

/**
 * Marks the entry that stands for what is shown now. On the phone React Native turns
 * `aria-selected` into the selected state TalkBack speaks; the web admits `aria-selected` only
 * on tabs, options and cells, so the browser build says the same with `aria-current`.
 */
export function currentMark(current: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-current': current || undefined }
    : { 'aria-selected': current };
}

/**
 * A browser's fading modal is marked a dialog only once faded in and until it starts to leave:
 * for each fade it stands half-marked in the page. The phone fades it as a window of its own.
 */
export const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';
