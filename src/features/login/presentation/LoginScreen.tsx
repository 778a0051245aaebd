/*
 * Lays out the sign-in page as one scrolling column over a background picture. Form state and
 * handlers come from `useLoginScreen` and are passed down to `SignInForm`, so this component holds
 * no input itself. The auth phase is read separately and decides whether account creation is
 * offered. A single ref links the background to the card that blurs it.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { useAuthState } from '@/core/auth/useAuthState';
import { RoutePaths } from '@/routing/routePaths';
import { keyboardDismissOnDrag } from '@/ui/keyboardDismissOnDrag';
import { StillPicture } from '@/ui/StillPicture';

import { CreateAccountRow } from './components/CreateAccountRow';
import { FrostedCard } from './components/FrostedCard';
import { LoginBackground } from './components/LoginBackground';
import { SignInForm } from './components/SignInForm';
import { LoginBranding } from './loginBranding';
import { LoginColours } from './loginColours';
import { useLoginScreen } from './useLoginScreen';

/**
 * On a 700-wide screen the padding leaves 660, so the column stops at 560 and is centred.
 */
const CONTENT_MAX_WIDTH = 560;
/**
 * An upper bound, since the style also limits the logo to the column. A 320-wide screen leaves 320
 * - 2 × 20 = 280, and the aspect ratio shrinks the height to match.
 */
const LOGO_WIDTH = 315;
// Leaves the middle of the background picture in view above the card.
const PICTURE_GAP = 245;
// The column is at least as tall as the scroll view less this: the content's padding above and
// below. Held by layout alone, so the screen does not measure itself and draw a second time.
const HEIGHT_ALLOWANCE = 50;

/** Sign-in. It never navigates on success: the phase change moves the user on. */
export function LoginScreen() {
  // `submitting` also disables the create-account row below, so the user cannot leave for
  // registration halfway through an attempt.
  const form = useLoginScreen();
  const { phase } = useAuthState();
  // Null until the view mounts. The background and the card must receive this same ref, or the
  // card has no picture to blur.
  const background = useRef<ViewInstance>(null);

  // Taps are persisted as "handled" so that a button pressed while the keyboard is open reacts to
  // the first tap. Registration is pushed, not replaced, which keeps this page in the history to
  // return to.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <LoginBackground targetRef={background} />
      <SafeAreaView style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardDismissMode={keyboardDismissOnDrag}
          keyboardShouldPersistTaps="handled"
          testID="sign-in-scroll"
        >
          <View style={styles.column} testID="sign-in-column">
            {/* The page's largest paint: fetched at once and first, not when the browser
                gets round to a lazy image. */}
            <StillPicture
              source={LoginBranding.logo}
              contentFit="contain"
              first
              style={styles.logo}
              label="Tarnwell"
            />
            <Text variant="titleSmall" style={styles.portalTitle}>
              {LoginBranding.portalTitle}
            </Text>
            <Text variant="bodyMedium" style={styles.strapLine}>
              {LoginBranding.strapLine}
            </Text>
            <View style={styles.pictureGap} />
            <FrostedCard blurTarget={background}>
              <SignInForm
                email={form.email}
                password={form.password}
                fieldErrors={form.fieldErrors}
                submitting={form.submitting}
                passwordVisible={form.passwordVisible}
                errorMessage={form.errorMessage}
                resetNotice={form.resetNotice}
                fieldRefs={form.fieldRefs}
                onEmailChange={form.setEmail}
                onPasswordChange={form.setPassword}
                onTogglePasswordVisible={form.togglePasswordVisible}
                onSubmit={form.submit}
                onForgotPassword={form.askForPasswordReset}
              />
            </FrostedCard>
            {phase === AuthPhase.noSession ? (
              <CreateAccountRow
                disabled={form.submitting}
                onCreateAccount={() => router.push(RoutePaths.register)}
              />
            ) : null}
            <Text variant="labelSmall" style={styles.footerStrapLine}>
              {LoginBranding.footerStrapLine}
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Both `flexGrow` values are needed for the column to fill a tall screen while longer content can
 * still scroll. The vertical padding is 50 / 2 = 25 on each side, so a 900-high scroll view gives
 * a column of at least 850. The column's gap also applies around the spacer, putting 16 + 245 + 16
 * = 277 between the strap line and the card. The strap line's negative margin narrows its own gap
 * from 16 to 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LoginColours.screen },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: HEIGHT_ALLOWANCE / 2 },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    gap: 16,
  },
  logo: {
    width: LOGO_WIDTH,
    maxWidth: '100%',
    aspectRatio: LoginBranding.logoAspectRatio,
    alignSelf: 'center',
  },
  portalTitle: {
    color: LoginColours.text,
    fontWeight: '800',
    letterSpacing: 3.2,
    textAlign: 'center',
  },
  strapLine: {
    color: LoginColours.mutedText,
    letterSpacing: 1.2,
    textAlign: 'center',
    marginTop: -8,
  },
  pictureGap: { height: PICTURE_GAP },
  footerStrapLine: {
    color: LoginColours.accent,
    letterSpacing: 2.4,
    textAlign: 'center',
  },
});
