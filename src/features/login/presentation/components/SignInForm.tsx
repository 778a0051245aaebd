/*
 * Draws the sign-in form from its props and keeps no form state of its own: edits, taps and
 * submits go out through the handlers it is given, and new values come back as props. Return in
 * the e-mail field moves the focus to the password, where Return submits as the button does. While
 * `submitting` is true the fields and buttons are disabled together. Icons, handlers and field
 * colours keep their identity between renders, which the memoised fields need in order to skip a
 * keystroke made in the other one.
 */
import { useCallback, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Text,
  TextInput,
  ThemeProvider,
} from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';
import { FilledButton, TarnwellTextInput } from '@/theme/components';
import { decorativeFieldIcon } from '@/ui/hiddenFromScreenReaders';
import { MessageBox, type MessageBoxColours } from '@/ui/MessageBox';
import { passwordKeyboardType } from '@/ui/passwordKeyboardType';
import { fieldIconTarget, textLinkTarget } from '@/ui/touchTarget';
import { WebForm } from '@/ui/WebForm';

import { LoginColours } from '../loginColours';
import type { SignInFieldErrors, SignInFieldRefs } from '../useLoginScreen';
import { darkControlTheme, signInButtonTheme } from './darkControlTheme';

/**
 * The fields are controlled: each shows the `email` or `password` passed in, so a caller that
 * drops the text from a change handler undoes the typing.
 */
export interface SignInFormProps {
  readonly email: string;
  readonly password: string;
  readonly fieldErrors: SignInFieldErrors;
  readonly submitting: boolean;
  readonly passwordVisible: boolean;
  /**
   * Tested against null alone, so an empty string would still render the box.
   */
  readonly errorMessage: string | null;
  /**
   * Independent of `errorMessage`: with both set, the notice comes first and the error sits below
   * it, next to the button.
   */
  readonly resetNotice: string | null;
  /** The fields' handles, for moving the focus. */
  readonly fieldRefs: SignInFieldRefs;
  readonly onEmailChange: (text: string) => void;
  readonly onPasswordChange: (text: string) => void;
  readonly onTogglePasswordVisible: () => void;
  /**
   * Takes no arguments, so the caller must already hold the latest text of both fields.
   */
  readonly onSubmit: () => void;
  readonly onForgotPassword: () => void;
}

// Light red on a dark red panel: the theme's error container would glare on the dark page.
const errorColours: MessageBoxColours = Object.freeze({
  background: LoginColours.errorPanel,
  foreground: LoginColours.errorText,
  border: LoginColours.errorPanelBorder,
});

/**
 * Translucent amber keeps a notice apart from the red of a failure, as both boxes can show at
 * once.
 */
const noticeColours: MessageBoxColours = Object.freeze({
  background: LoginColours.noticePanel,
  foreground: LoginColours.text,
  border: LoginColours.noticePanelBorder,
});

// Browsers know "current-password"; Android's autofill knows "password".
const PASSWORD_AUTOFILL = Platform.OS === 'web' ? 'current-password' : 'password';
// Narrower than this (a phone with its text set large), the fields' labels need the room their
// icons take.
const ROOM_FOR_FIELD_ICONS = 320;

/** The card's content: title, the two fields, the error box and the sign-in action. */
export function SignInForm({
  email,
  password,
  fieldErrors,
  submitting,
  passwordVisible,
  errorMessage,
  resetNotice,
  fieldRefs,
  onEmailChange,
  onPasswordChange,
  onTogglePasswordVisible,
  onSubmit,
  onForgotPassword,
}: SignInFormProps) {
  // The fields are memoised: stable handlers and adornments let a keystroke in one of them leave
  // the other alone.
  const { email: emailField, password: passwordField } = fieldRefs;
  // The ref is null until the field mounts, and the call then does nothing. The e-mail field's
  // `submitBehavior` of "submit" raises the event without blurring it, so the focus moves straight
  // across and the keyboard need not close in between.
  const focusPassword = useCallback(() => passwordField.current?.focus(), [passwordField]);
  // Disabling the button does not cover a submit that comes from the keyboard or the web form, so
  // this path checks `submitting` itself. The callback changes when `submitting` flips, but not
  // while typing, provided the caller's `onSubmit` is stable.
  const submitFromKeyboard = useCallback(() => {
    if (!submitting) onSubmit();
  }, [submitting, onSubmit]);
  // The same element is handed over until `submitting` flips; a new one on each render would
  // defeat the field's memoisation.
  const emailIcon = useMemo(() => fieldIcon('email-outline', submitting), [submitting]);
  const passwordIcon = useMemo(() => fieldIcon('lock-outline', submitting), [submitting]);
  // The limit is inclusive: a window 320 wide shows the icons, one of 319 does not. The hook
  // renders the form again when the window is resized or turned. The password toggle ignores this
  // limit, because it is a control and not decoration.
  const fieldIconsShown = useWindowDimensions().width >= ROOM_FOR_FIELD_ICONS;
  // Icon and label name what a press will do, not the present state: a hidden password gets the
  // open eye and "Show password". With `forceTextInputFocus` off, a press does not pull the focus
  // into the field and so does not raise the keyboard.
  const passwordToggle = useMemo(
    () => (
      <TextInput.Icon
        icon={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
        onPress={onTogglePasswordVisible}
        disabled={submitting}
        forceTextInputFocus={false}
        style={fieldIconTarget}
        accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
        testID="password-visibility"
      />
    ),
    [passwordVisible, submitting, onTogglePasswordVisible],
  );

  // The inner provider gives the sign-in button a whole theme in place of the dark one, so its
  // disabled colours come from `signInButtonTheme` while the other controls keep the muted ones.
  // The button can take `onSubmit` directly, since it is disabled during a sign-in.
  return (
    <ThemeProvider theme={darkControlTheme}>
      <WebForm onSubmit={submitFromKeyboard}>
        <View style={styles.form}>
          <View style={styles.heading}>
            <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
              Welcome back
            </Text>
            <Text variant="bodyMedium" style={styles.subtitle}>
              Sign in to continue
            </Text>
          </View>

          <View>
            <TarnwellTextInput
              ref={emailField}
              label="Email address"
              accessibilityLabel="Email address"
              value={email}
              onChangeText={onEmailChange}
              disabled={submitting}
              error={fieldErrors.email !== null}
              left={fieldIconsShown ? emailIcon : undefined}
              keyboardType="email-address"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={focusPassword}
              // Every platform takes one autofill field name per field (a browser discards
              // "username email" as a whole): "username" pairs the address with the password, and
              // the e-mail input type tells autofill that it is an e-mail address.
              autoComplete="username"
              textContentType="username"
              autoCapitalize="none"
              autoCorrect={false}
              {...fieldColours}
            />
            <FieldMessage message={fieldErrors.email} />
          </View>

          <View>
            <TarnwellTextInput
              ref={passwordField}
              label="Password"
              accessibilityLabel="Password"
              value={password}
              onChangeText={onPasswordChange}
              disabled={submitting}
              error={fieldErrors.password !== null}
              left={fieldIconsShown ? passwordIcon : undefined}
              right={passwordToggle}
              secureTextEntry={!passwordVisible}
              keyboardType={passwordKeyboardType(passwordVisible)}
              returnKeyType="done"
              onSubmitEditing={submitFromKeyboard}
              autoComplete={PASSWORD_AUTOFILL}
              textContentType="password"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              {...fieldColours}
            />
            <FieldMessage message={fieldErrors.password} />
          </View>

          <Button
            mode="text"
            onPress={onForgotPassword}
            disabled={submitting}
            textColor={LoginColours.accent}
            style={[styles.forgot, textLinkTarget.style]}
            contentStyle={textLinkTarget.contentStyle}
            accessibilityLabel="Forgot password?"
          >
            Forgot password?
          </Button>

          {resetNotice !== null ? (
            <MessageBox
              tone="notice"
              icon={{ family: 'community', name: 'information-outline' }}
              colours={noticeColours}
              accessible
              testID="password-reset-notice"
              message={resetNotice}
            />
          ) : null}

          {errorMessage !== null ? (
            <MessageBox
              tone="error"
              icon={{ family: 'community', name: 'alert-circle-outline' }}
              colours={errorColours}
              accessible
              message={errorMessage}
            />
          ) : null}

          <ThemeProvider theme={signInButtonTheme}>
            <FilledButton
              onPress={onSubmit}
              disabled={submitting}
              contentStyle={styles.signInContent}
              accessibilityLabel="Sign In"
              testID="sign-in-button"
            >
              {submitting ? (
                <ActivityIndicator
                  size={20}
                  color={BrandColours.deepNavy}
                  accessibilityLabel="Signing in"
                />
              ) : (
                'Sign In'
              )}
            </FilledButton>
          </ThemeProvider>
        </View>
      </WebForm>
    </ThemeProvider>
  );
}

// An element, not a component of our own: Paper recognises its adornments by their type.
function fieldIcon(icon: string, disabled: boolean) {
  // Decoration for sight only: neither a stop for the keyboard nor announced.
  return <TextInput.Icon icon={icon} disabled={disabled} {...decorativeFieldIcon} />;
}

/**
 * Rendering nothing for null leaves no empty line under a field without an error.
 */
function FieldMessage({ message }: { readonly message: string | null }) {
  if (message === null) return null;
  return (
    <HelperText type="error" visible style={styles.fieldMessage}>
      {message}
    </HelperText>
  );
}

/**
 * Built once, so the nested `style` object is also the same on each render. It is spread last onto
 * both fields and wins over an earlier prop of the same name. Standing below the component is
 * fine, as it is read only when the form renders.
 */
const fieldColours = Object.freeze({
  textColor: LoginColours.text,
  outlineColor: LoginColours.fieldOutline,
  activeOutlineColor: LoginColours.accent,
  cursorColor: LoginColours.accent,
  selectionColor: LoginColours.accent,
  style: { backgroundColor: LoginColours.fieldFill },
});

/**
 * Gaps and margins add up: the heading's margin of 4 and the form's gap of 14 put 18 between it
 * and the first field. The button's minimum height of 54 leaves room for the 20-point spinner, so
 * swapping the label for it does not shrink the button.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  heading: { gap: 4, marginBottom: 4 },
  title: { color: LoginColours.text, fontWeight: '700' },
  subtitle: { color: LoginColours.mutedText },
  fieldMessage: { color: LoginColours.fieldInvalid },
  forgot: { alignSelf: 'flex-end', marginTop: -6 },
  signInContent: { minHeight: 54 },
});
