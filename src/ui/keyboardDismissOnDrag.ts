import { Platform } from 'react-native';

/**
 * A form's scroll view hides the on-screen keyboard when dragged. Not in a browser: there the
 * scroll view drops the focus on every scroll, so a field reached with Tab, or given the focus
 * after a failed submit, would lose it again as soon as it was scrolled into view.
 */
export const keyboardDismissOnDrag = Platform.OS === 'web' ? 'none' : 'on-drag';
