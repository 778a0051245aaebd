import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { TarnwellTheme } from '@/theme/TarnwellTheme';

export interface LoadingBarProps {
  /** Whether a load runs; the bar's room is kept either way. */
  readonly loading: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

export const LOADING_BAR_HEIGHT = 4;

/**
 * A thin indeterminate bar in a slot of fixed height. On the web Paper wraps its bar in a box of
 * the parent's full height, which pushed everything below it down while a load ran; the slot
 * keeps that box to the bar's height, and keeps the room while idle, so nothing below moves.
 */
export function LoadingBar({ loading, accessibilityLabel, testID, style }: LoadingBarProps) {
  return (
    <View style={[styles.slot, style]}>
      {loading ? (
        <ProgressBar
          testID={testID}
          indeterminate
          color={TarnwellTheme.light.colors.primary}
          accessibilityLabel={accessibilityLabel}
          style={styles.bar}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: LOADING_BAR_HEIGHT, overflow: 'hidden', borderRadius: 2 },
  bar: { height: LOADING_BAR_HEIGHT },
});
