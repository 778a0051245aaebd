/*
 * Draws the client registration form and wires it to useRegisterScreen, which supplies the values,
 * messages, refs and handlers. An input shows its text from form and reports typing through
 * onFieldChange. The keyboard's submit key walks down the fields by nextField, and in the last one
 * it calls submit, the same function that the button and WebForm are given. While submitting is
 * true, the inputs, the eye buttons and both buttons at the bottom are disabled.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, TextInput, useTheme } from 'react-native-paper';

import { titleBarStyle } from '@/theme/TarnwellTheme';
import { FilledButton, OutlinedButton } from '@/theme/components';
import { keyboardDismissOnDrag } from '@/ui/keyboardDismissOnDrag';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { MessageBox } from '@/ui/MessageBox';
import { passwordKeyboardType } from '@/ui/passwordKeyboardType';
import { fieldIconTarget } from '@/ui/touchTarget';
import { WebForm } from '@/ui/WebForm';

import { FormField } from './components/FormField';
import { useRegisterScreen } from './useRegisterScreen';

/**
 * The column fills the window less the scroll area's padding of 24 on either side, up to this cap:
 * a window 360 wide gives a column of 312, and from 568 on it stays at 520, centred.
 */
const CONTENT_MAX_WIDTH = 520;

/** Secret fields: no autocorrection, no suggestions, hidden unless the user shows them. */
function secretInputProps(visible: boolean) {
  // The result is spread into the field, so the memoised FormField compares these plain values one
  // by one and the new object made on each render costs nothing. Each password field passes its
  // own flag, so showing one leaves the other hidden. Without `as const`, 'none' would widen to
  // string and no longer fit autoCapitalize.
  return {
    secureTextEntry: !visible,
    autoCorrect: false,
    spellCheck: false,
    autoCapitalize: 'none',
    keyboardType: passwordKeyboardType(visible),
  } as const;
}

/**
 * Keeps no form state of its own: what it shows follows from the hook's values and the theme. The
 * one navigation it starts itself is the Back button's, to /welcome.
 */
export function RegisterScreen() {
  const { colors } = useTheme();
  // FormField is memoised, so the handlers in onFieldChange must keep their identity between
  // renders; a new function per render would redraw all seven fields on every keystroke. Null is
  // the sign for no message, both in fieldErrors and in errorMessage: an empty string would still
  // draw the message box.
  const {
    form,
    fieldErrors,
    submitting,
    passwordVisible,
    confirmVisible,
    errorMessage,
    fieldRefs,
    onFieldChange,
    togglePasswordVisible,
    toggleConfirmVisible,
    submit,
  } = useRegisterScreen();
  // Apart from the first, each ref is used twice: on its own field and as nextField of the field
  // before it. A field added in between needs both links, or the submit key skips it. FormField
  // prefers nextField to onSubmitEditing, so the confirmation field, which must submit, is given
  // no nextField.
  const {
    firstName: firstNameRef,
    surname: surnameRef,
    company: companyRef,
    email: emailRef,
    mobile: mobileRef,
    password: passwordRef,
    confirmPassword: confirmRef,
  } = fieldRefs;

  // Made once per state they show, so the memoised password fields keep their props.
  const passwordToggle = useMemo(
    () => (
      <TextInput.Icon
        icon={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
        onPress={togglePasswordVisible}
        disabled={submitting}
        forceTextInputFocus={false}
        style={fieldIconTarget}
        accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
        testID="password-visibility"
      />
    ),
    [passwordVisible, submitting, togglePasswordVisible],
  );
  // Typing in Company, say, changes none of the three dependencies, so the same element is handed
  // to `right` and the confirmation field is not redrawn. `submitting` has to be among them, or
  // the icon would stay enabled during a submission. With forceTextInputFocus off, pressing the
  // eye does not pull the focus into the field.
  const confirmToggle = useMemo(
    () => (
      <TextInput.Icon
        icon={confirmVisible ? 'eye-off-outline' : 'eye-outline'}
        onPress={toggleConfirmVisible}
        disabled={submitting}
        forceTextInputFocus={false}
        style={fieldIconTarget}
        accessibilityLabel={confirmVisible ? 'Hide confirm password' : 'Show confirm password'}
        testID="confirm-visibility"
      />
    ),
    [confirmVisible, submitting, toggleConfirmVisible],
  );

  // With "handled", a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard. submitBehavior="submit" keeps a field
  // from blurring on the submit key, so the keyboard stays up while the focus moves on; the
  // confirmation field leaves it out, as nothing follows it. The main button has a fixed
  // accessibility label, so its name survives when the spinner replaces its text, and the busy
  // state tells screen readers that work is going on.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Appbar.Header
        mode={titleBarStyle.appbarMode}
        elevated={titleBarStyle.elevated}
        style={{ backgroundColor: titleBarStyle.backgroundColor }}
      >
        <Appbar.Content title="Register" color={titleBarStyle.foregroundColor} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissOnDrag}
      >
        <WebForm onSubmit={submit}>
          <View style={styles.column}>
            <MaterialCommunityIcons
              name="account-plus"
              size={64}
              color={colors.primary}
              style={styles.icon}
              accessible={false}
            />
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.centred}>
              Create client account
            </Text>
            <Text variant="bodyMedium" style={styles.centred}>
              Register your details. We will verify your email before organisation access can be
              requested.
            </Text>

            <FormField
              ref={firstNameRef}
              label="First name"
              value={form.firstName}
              onChangeText={onFieldChange.firstName}
              error={fieldErrors.firstName}
              disabled={submitting}
              autoCapitalize="words"
              returnKeyType="next"
              submitBehavior="submit"
              nextField={surnameRef}
              autoComplete="given-name"
              textContentType="givenName"
            />
            <FormField
              ref={surnameRef}
              label="Surname"
              value={form.surname}
              onChangeText={onFieldChange.surname}
              error={fieldErrors.surname}
              disabled={submitting}
              autoCapitalize="words"
              returnKeyType="next"
              submitBehavior="submit"
              nextField={companyRef}
              autoComplete="family-name"
              textContentType="familyName"
            />
            <FormField
              ref={companyRef}
              label="Company"
              value={form.company}
              onChangeText={onFieldChange.company}
              error={fieldErrors.company}
              disabled={submitting}
              autoCapitalize="words"
              returnKeyType="next"
              submitBehavior="submit"
              nextField={emailRef}
              autoComplete="organization"
              textContentType="organizationName"
            />
            <FormField
              ref={emailRef}
              label="Email address"
              value={form.email}
              onChangeText={onFieldChange.email}
              error={fieldErrors.email}
              disabled={submitting}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              nextField={mobileRef}
              autoComplete="email"
              textContentType="emailAddress"
            />
            <FormField
              ref={mobileRef}
              label="Mobile number"
              supportingText="Include the country code where required."
              value={form.mobile}
              onChangeText={onFieldChange.mobile}
              error={fieldErrors.mobile}
              disabled={submitting}
              keyboardType="phone-pad"
              returnKeyType="next"
              submitBehavior="submit"
              nextField={passwordRef}
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <FormField
              ref={passwordRef}
              label="Password"
              supportingText="Use 12 to 128 characters."
              value={form.password}
              onChangeText={onFieldChange.password}
              error={fieldErrors.password}
              disabled={submitting}
              {...secretInputProps(passwordVisible)}
              returnKeyType="next"
              submitBehavior="submit"
              nextField={confirmRef}
              autoComplete="new-password"
              textContentType="newPassword"
              right={passwordToggle}
            />
            <FormField
              ref={confirmRef}
              label="Confirm password"
              value={form.confirmPassword}
              onChangeText={onFieldChange.confirmPassword}
              error={fieldErrors.confirmPassword}
              disabled={submitting}
              {...secretInputProps(confirmVisible)}
              returnKeyType="done"
              // Submit does nothing while a submission runs.
              onSubmitEditing={submit}
              autoComplete="new-password"
              textContentType="newPassword"
              right={confirmToggle}
            />

            {errorMessage !== null ? (
              <MessageBox
                tone="error"
                icon={{ family: 'community', name: 'alert-circle-outline' }}
                accessible
                message={errorMessage}
              />
            ) : null}

            <FilledButton
              onPress={submit}
              disabled={submitting}
              accessibilityLabel="Create account"
              accessibilityState={{ disabled: submitting, busy: submitting }}
            >
              {submitting ? (
                <ActivityIndicator
                  size={18}
                  color={colors.onSurfaceDisabled}
                  accessibilityLabel="Creating account"
                />
              ) : (
                'Create account'
              )}
            </FilledButton>
            <OutlinedButton
              onPress={() => router.navigate('/welcome')}
              disabled={submitting}
              accessibilityLabel="Back"
            >
              Back
            </OutlinedButton>

            <Text variant="bodySmall" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
              Delivery information remains unavailable until your email and organisation access have
              been approved.
            </Text>
          </View>
        </WebForm>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll area while long content still grows past it and
 * scrolls. The column needs its explicit full width because alignItems: 'center' would otherwise
 * shrink it to its content. The spacing comes from gap, so the error box takes up room only while
 * it is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: 16 },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
