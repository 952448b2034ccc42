import { Platform } from 'react-native';

/**
 * Stands in for Paper's default icon module in the bundle (metro.config.js): the app hands Paper
 * its own icon, and Paper's `Icon` reads only these props from that module, written as there.
 */
export const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img', focusable: false }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

export { MaterialIcon as default } from './icons';
