/*
 * Draws one failure message beside an alert icon, grouped so that a screen reader meets a single
 * element.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LoginColours } from '../loginColours';

/** The last failed attempt's message: light red on a dark red panel. */
export function LoginErrorBox({ message }: { readonly message: string }) {
  // The outer view is the accessible alert, so the icon opts out. The polite live region lets
  // current speech finish before a changed message is read.
  return (
    <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={20}
        color={LoginColours.errorText}
        accessible={false}
      />
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The message's flex of 1 makes long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: LoginColours.errorPanelBorder,
    backgroundColor: LoginColours.errorPanel,
  },
  message: { flex: 1, color: LoginColours.errorText },
});
