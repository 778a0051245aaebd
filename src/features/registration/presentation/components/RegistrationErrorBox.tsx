/*
 * Draws one failure message as a row of icon and text, grouped into a single accessible element,
 * so that a screen reader meets one alert instead of two separate parts.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** The last failed attempt's message, in the theme's error-container colours. */
export function RegistrationErrorBox({ message }: { readonly message: string }) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.errorContainer }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={20}
        color={colors.onErrorContainer}
        accessible={false}
      />
      <Text variant="bodyMedium" style={[styles.message, { color: colors.onErrorContainer }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the message the width left beside the icon, so a long text wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
  },
  message: { flex: 1 },
});
