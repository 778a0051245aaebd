/*
 * Runs the server's access check when the screen appears and renders its outcome as a spinner, an
 * error with a retry button, or an empty page. The check itself belongs to the bootstrap
 * controller; here the kind of a failure picks the text and decides whether going back to sign-in
 * is offered as well. First run and retry share one function, which clears the previous outcome
 * before it asks again. State is written after an await only while the component is still mounted.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/ApiFailure';
import { fullSessionInvalidatorProvider } from '@/core/di/providers';
import { useService } from '@/core/di/ServiceContainerProvider';
import { BrandColours } from '@/theme/brandColours';
import { FilledButton } from '@/theme/components/FilledButton';
import { OutlinedButton } from '@/theme/components/OutlinedButton';
import MaterialIcons from '@/ui/MaterialIcons';
import { useMountedRef } from '@/ui/useMountedRef';

import { activeBootstrapControllerProvider } from '../bootstrapProviders';
import { ACCESS_CHECK_RETRY_TEXT, activeBootstrapFailureText } from './activeBootstrapFailureText';

/** Shown while the server confirms the account and its sites; success is the phase change. */
export function ActiveBootstrapScreen() {
  const controller = useService(activeBootstrapControllerProvider);
  const invalidator = useService(fullSessionInvalidatorProvider);
  const mounted = useMountedRef();
  // Starts as true so that the first render already shows progress, before the frame callback has
  // begun the check.
  const [isLoading, setLoading] = useState(true);
  // Null means there is no error to show; together with isLoading false, the page renders neither
  // branch.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The server refused this account itself: trying again cannot help, signing in again may.
  const [refused, setRefused] = useState(false);
  // Disables the button while the session is being ended, so a second press cannot start another
  // invalidation.
  const [leaving, setLeaving] = useState(false);

  // Never rejects for a failed check: each error becomes screen state, which is why callers can
  // drop the promise with void. Clearing refused here matters when an unauthorized failure is
  // followed by a network one, as the sign-in button must then go.
  const _load = async () => {
    if (!mounted.current) return;
    setLoading(true);
    setErrorMessage(null);
    setRefused(false);
    try {
      await controller.bootstrap();
    } catch (error) {
      if (mounted.current) {
        // Only an ApiException carries a failure kind; anything else, such as a TypeError, gets
        // the general retry text.
        const apiFailure = error instanceof ApiException ? error.failure : null;
        setErrorMessage(
          apiFailure ? activeBootstrapFailureText(apiFailure.kind) : ACCESS_CHECK_RETRY_TEXT,
        );
        // With no API failure the optional chain gives undefined, so refused becomes false.
        setRefused(apiFailure?.kind === 'unauthorized');
      }
    } finally {
      // Reached on success and failure alike; after a success it is the only state left to change.
      if (mounted.current) setLoading(false);
    }
  };

  const _backToSignIn = async () => {
    setLeaving(true);
    try {
      // Ends the session in memory even when the stored pair cannot be deleted; the guard
      // then shows sign-in.
      await invalidator.invalidate();
    } catch {
      // Nothing more to do here: the phase has moved on already.
    } finally {
      // The user may already be on the sign-in screen by now, so the flag is reset only if this
      // one is still mounted.
      if (mounted.current) setLeaving(false);
    }
  };

  // An effect event calls the latest _load without being a dependency, so the effect below can
  // keep its empty list and does not restart the check on each render.
  const loadOnFirstFrame = useEffectEvent(() => void _load());
  useEffect(() => {
    // After the first frame, so the progress indicator is on screen while the check runs.
    const frame = requestAnimationFrame(() => loadOnFirstFrame());
    // If the screen goes away before the frame fires, the check is never started.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.content}>
          {isLoading ? (
            <>
              <ActivityIndicator accessibilityLabel="Checking your access" />
              <Text style={[styles.centred, styles.gap20]}>Checking your access...</Text>
            </>
          ) : errorMessage !== null ? (
            <>
              <MaterialIcons
                name="cloud-off"
                size={56}
                color={BrandColours.ink}
                style={styles.icon}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text
                variant="bodyLarge"
                style={[styles.centred, styles.gap20]}
                accessibilityRole="alert"
              >
                {errorMessage}
              </Text>
              <View style={[styles.gap24, styles.actions]}>
                <FilledButton
                  icon="refresh"
                  onPress={() => void _load()}
                  accessibilityLabel="Try again"
                >
                  Try again
                </FilledButton>
                {refused ? (
                  <OutlinedButton
                    icon="login"
                    onPress={() => void _backToSignIn()}
                    disabled={leaving}
                    accessibilityLabel="Back to sign in"
                  >
                    Back to sign in
                  </OutlinedButton>
                ) : null}
              </View>
            </>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 440, alignItems: 'stretch' },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  gap20: { marginTop: 20 },
  gap24: { marginTop: 24 },
  actions: { gap: 12 },
});
