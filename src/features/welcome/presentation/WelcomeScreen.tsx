/*
 * Shows the entry page as one centred column of limited width. Its buttons navigate through the
 * imperative router and replace the current entry, so going back from sign-in or registration does
 * not return here. The page does not look at the session itself; whether a user may stay on it is
 * left to the route guard.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RoutePaths } from '@/routing/routePaths';
import { FilledButton, OutlinedButton } from '@/theme/components';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

/**
 * In density-independent pixels. With 24 of padding on each side, a 360-wide screen gives a column
 * of 312, and the limit takes effect once the screen is wider than 468 (420 + 48).
 */
const COLUMN_MAX_WIDTH = 420;

/** The two ways in: sign in or register. It reads nothing and stores nothing. */
export function WelcomeScreen() {
  // Read through the hook so that the icon's colour follows a change of theme.
  const theme = useTheme();

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scrollContent}>
        <View style={styles.column}>
          <MaterialCommunityIcons
            name="truck-delivery"
            size={88}
            color={theme.colors.primary}
            style={styles.icon}
            accessible={false}
          />
          <Text variant="headlineMedium" style={styles.heading} accessibilityRole="header">
            Tarnwell
          </Text>
          <Text variant="titleMedium" style={styles.centred}>
            Client Access
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, styles.description]}>
            Secure access to approved delivery and standing-time information.
          </Text>
          <View style={styles.actions}>
            <FilledButton
              onPress={() => router.replace(RoutePaths.login)}
              accessibilityLabel="Sign in"
            >
              Sign in
            </FilledButton>
            <OutlinedButton
              onPress={() => router.replace(RoutePaths.register)}
              accessibilityLabel="Register"
            >
              Register
            </OutlinedButton>
          </View>
          <Text variant="bodySmall" style={[styles.centred, styles.smallPrint]}>
            Operational information is only available after Tarnwell approval.
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In the scroll content, flexGrow lets short content sit in the middle of the screen while taller
 * content can still grow and scroll. Because alignItems does not stretch its children, the column
 * asks for the full width itself before maxWidth caps it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, gap: 12 },
  icon: { alignSelf: 'center', marginBottom: 8 },
  heading: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  description: { marginBottom: 16 },
  actions: { gap: 12 },
  smallPrint: { marginTop: 12, opacity: 0.75 },
});
