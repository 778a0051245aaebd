import { Platform, type KeyboardTypeOptions } from 'react-native';

/**
 * The keyboard of a password field. Shown in clear, Android's ordinary keyboards learn and
 * suggest what is typed; its visible-password keyboard does neither.
 */
export function passwordKeyboardType(visible: boolean): KeyboardTypeOptions {
  return visible && Platform.OS === 'android' ? 'visible-password' : 'default';
}
