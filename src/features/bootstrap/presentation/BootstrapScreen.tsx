import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { useService } from '@/core/di/ServiceContainerProvider';
import { authControllerProvider } from '@/core/di/providers';
import { releaseSplashScreenOnLayout } from '@/ui/splashScreen';

/** Shown while the stored session is inspected; the phase it ends in moves the user on. */
export function BootstrapScreen() {
  const authController = useService(authControllerProvider);
  const { colors } = useTheme();

  useEffect(() => {
    // Runs right after the current task; only the start of a run inspects storage, so a
    // later visit to this path (before the guard moves the user away) starts nothing.
    const task = setTimeout(() => {
      if (authController.state.phase === AuthPhase.booting) void authController.bootstrap();
    }, 0);
    return () => clearTimeout(task);
  }, [authController]);

  return (
    // The native splash screen covers the app until this first screen is laid out.
    <SafeAreaView style={styles.page} onLayout={releaseSplashScreenOnLayout}>
      <View style={styles.column}>
        {/* The platform's own spinner: it turns without a script animation while the app starts. */}
        <ActivityIndicator
          size={INDICATOR_SIZE}
          color={colors.primary}
          accessibilityLabel="Starting Tarnwell"
        />
        <Text style={styles.text}>Starting Tarnwell...</Text>
      </View>
    </SafeAreaView>
  );
}

// The size of Paper's spinners elsewhere in the app.
const INDICATOR_SIZE = 24;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  text: { marginTop: 20 },
});
