/*
 * Lays out the page for entering the e-mailed code, using the state and callbacks that
 * useVerifyEmailScreen returns and keeping no state of its own. Typed text and presses go to the
 * hook, and its next result decides the messages, the spinner and the labels shown here. One flag,
 * controlsEnabled, governs the code field and the verify and resend buttons, so they lock and
 * unlock together.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, useTheme } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';
import { FilledButton, OutlinedButton, TarnwellTextInput } from '@/theme/components';
import { titleBarStyle } from '@/theme/TarnwellTheme';
import MaterialIcons from '@/ui/MaterialIcons';
import { MessageBox } from '@/ui/MessageBox';
import { textLinkTarget } from '@/ui/touchTarget';

import { useVerifyEmailScreen } from './useVerifyEmailScreen';
import { VerificationTexts } from './verificationTexts';

/** Takes the e-mailed code, or asks for a new one, for the address given at registration. */
export function VerifyEmailScreen() {
  // codeField is the ref given to the input, the handle through which the field can be focused. It
  // is split off from the values and callbacks, which stay together under view.
  const { codeField, ...view } = useVerifyEmailScreen();
  const { colors } = useTheme();

  // With taps persisting as "handled", a press on a button counts while the keyboard is open;
  // otherwise the first tap would only close it. The verify and resend buttons have fixed
  // accessibility labels because their visible content changes to a spinner or another text in
  // flight. The start-over button ignores controlsEnabled, since it is offered when there is no
  // address and the other controls are off. The input sets no maxLength, because a native limit
  // would count the separators of a pasted code before they are stripped.
  return (
    <View style={styles.page}>
      <Appbar.Header
        mode={titleBarStyle.appbarMode}
        elevated={titleBarStyle.elevated}
        style={styles.titleBar}
      >
        <Appbar.Content title={VerificationTexts.title} color={titleBarStyle.foregroundColor} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <MaterialIcons
            name="mark-email-unread"
            size={72}
            color={colors.primary}
            style={styles.icon}
            accessible={false}
          />
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.centred}>
            {VerificationTexts.heading}
          </Text>
          <Instruction loading={view.loading} pendingEmail={view.pendingEmail} />
          <TarnwellTextInput
            ref={codeField}
            label={VerificationTexts.codeLabel}
            accessibilityLabel={VerificationTexts.codeLabel}
            placeholder={VerificationTexts.codeHint}
            value={view.code}
            onChangeText={view.setCode}
            disabled={!view.controlsEnabled}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={view.verify}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            contentStyle={styles.codeText}
          />
          {view.errorMessage !== null && (
            <MessageBox
              tone="error"
              icon={{ family: 'material', name: 'error-outline' }}
              message={view.errorMessage}
              testID="verification-error"
            />
          )}
          {view.noticeMessage !== null && (
            <MessageBox
              tone="notice"
              icon={{ family: 'material', name: 'mail-outline' }}
              accessibilityRole="summary"
              message={view.noticeMessage}
              testID="verification-notice"
            />
          )}
          <FilledButton
            accessibilityLabel={VerificationTexts.verify}
            disabled={!view.controlsEnabled}
            onPress={view.verify}
          >
            {view.verifying ? (
              <ActivityIndicator
                size={18}
                color={colors.onPrimary}
                testID="verification-verifying"
              />
            ) : (
              VerificationTexts.verify
            )}
          </FilledButton>
          <Button
            mode="text"
            style={textLinkTarget.style}
            contentStyle={textLinkTarget.contentStyle}
            textColor={BrandColours.amberText}
            accessibilityLabel={VerificationTexts.resend}
            disabled={!view.controlsEnabled}
            onPress={view.resend}
          >
            {view.resending ? VerificationTexts.resending : VerificationTexts.resend}
          </Button>
          {view.canStartOver && (
            <OutlinedButton
              accessibilityLabel={VerificationTexts.startOver}
              onPress={view.startOver}
            >
              {VerificationTexts.startOver}
            </OutlinedButton>
          )}
          <Text variant="bodySmall" style={[styles.centred, styles.smallPrint]}>
            {VerificationTexts.smallPrint}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Picks one of three texts, and the order matters: a null address alone does not tell whether it
 * is still being read or was not stored, so loading has to be ruled out first.
 */
function Instruction({
  loading,
  pendingEmail,
}: {
  readonly loading: boolean;
  readonly pendingEmail: string | null;
}) {
  if (loading) {
    return <Text style={styles.centred}>{VerificationTexts.loading}</Text>;
  }
  // A stored address that is blank ends here too, so the page does not show a sentence that breaks
  // off before the address.
  if (pendingEmail === null) {
    return <Text style={styles.centred}>{VerificationTexts.instructionWithoutEmail}</Text>;
  }
  // Nesting the address keeps both lines one text element, so it can be bold and still be matched
  // as a single string, line break included.
  return (
    <Text style={styles.centred}>
      {`${VerificationTexts.instructionBeforeEmail}\n`}
      <Text style={styles.email}>{pendingEmail}</Text>
    </Text>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still grow past a short one and scroll, which
 * flex: 1 would hinder. The column takes the full width up to 480: a screen 400 wide less 24 of
 * padding on both sides gives 352, while one 800 wide gives a centred column of 480.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { backgroundColor: titleBarStyle.backgroundColor },
  scrollContent: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  email: { fontWeight: '700', color: BrandColours.ink },
  codeText: { fontSize: 24, letterSpacing: 8, textAlign: 'center' },
  smallPrint: { opacity: 0.75 },
});
