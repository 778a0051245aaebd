import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, TextInput, useTheme } from 'react-native-paper';

import { titleBarStyle } from '@/theme/TarnwellTheme';
import { FilledButton, OutlinedButton } from '@/theme/components';
import { MessageBox } from '@/ui/MessageBox';
import { passwordKeyboardType } from '@/ui/passwordKeyboardType';

import { FormField, type FormFieldHandle } from './components/FormField';
import { useRegisterScreen } from './useRegisterScreen';

const CONTENT_MAX_WIDTH = 520;

/** Secret fields: no autocorrection, no suggestions, hidden unless the user shows them. */
function secretInputProps(visible: boolean) {
  return {
    secureTextEntry: !visible,
    autoCorrect: false,
    spellCheck: false,
    autoCapitalize: 'none',
    keyboardType: passwordKeyboardType(visible),
  } as const;
}

export function RegisterScreen() {
  const { colors } = useTheme();
  const {
    form,
    fieldErrors,
    submitting,
    passwordVisible,
    confirmVisible,
    errorMessage,
    setField,
    togglePasswordVisible,
    toggleConfirmVisible,
    submit,
  } = useRegisterScreen();
  const surnameRef = useRef<FormFieldHandle>(null);
  const companyRef = useRef<FormFieldHandle>(null);
  const emailRef = useRef<FormFieldHandle>(null);
  const mobileRef = useRef<FormFieldHandle>(null);
  const passwordRef = useRef<FormFieldHandle>(null);
  const confirmRef = useRef<FormFieldHandle>(null);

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
        keyboardDismissMode="on-drag"
      >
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
            label="First name"
            value={form.firstName}
            onChangeText={(text) => setField('firstName', text)}
            error={fieldErrors.firstName}
            disabled={submitting}
            autoCapitalize="words"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => surnameRef.current?.focus()}
            autoComplete="given-name"
            textContentType="givenName"
          />
          <FormField
            ref={surnameRef}
            label="Surname"
            value={form.surname}
            onChangeText={(text) => setField('surname', text)}
            error={fieldErrors.surname}
            disabled={submitting}
            autoCapitalize="words"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => companyRef.current?.focus()}
            autoComplete="family-name"
            textContentType="familyName"
          />
          <FormField
            ref={companyRef}
            label="Company"
            value={form.company}
            onChangeText={(text) => setField('company', text)}
            error={fieldErrors.company}
            disabled={submitting}
            autoCapitalize="words"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailRef.current?.focus()}
            autoComplete="organization"
            textContentType="organizationName"
          />
          <FormField
            ref={emailRef}
            label="Email address"
            value={form.email}
            onChangeText={(text) => setField('email', text)}
            error={fieldErrors.email}
            disabled={submitting}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => mobileRef.current?.focus()}
            autoComplete="email"
            textContentType="emailAddress"
          />
          <FormField
            ref={mobileRef}
            label="Mobile number"
            supportingText="Include the country code where required."
            value={form.mobile}
            onChangeText={(text) => setField('mobile', text)}
            error={fieldErrors.mobile}
            disabled={submitting}
            keyboardType="phone-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <FormField
            ref={passwordRef}
            label="Password"
            supportingText="Use 12 to 128 characters."
            value={form.password}
            onChangeText={(text) => setField('password', text)}
            error={fieldErrors.password}
            disabled={submitting}
            {...secretInputProps(passwordVisible)}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmRef.current?.focus()}
            autoComplete="new-password"
            textContentType="newPassword"
            right={
              <TextInput.Icon
                icon={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                onPress={togglePasswordVisible}
                disabled={submitting}
                forceTextInputFocus={false}
                accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                testID="password-visibility"
              />
            }
          />
          <FormField
            ref={confirmRef}
            label="Confirm password"
            value={form.confirmPassword}
            onChangeText={(text) => setField('confirmPassword', text)}
            error={fieldErrors.confirmPassword}
            disabled={submitting}
            {...secretInputProps(confirmVisible)}
            returnKeyType="done"
            onSubmitEditing={() => {
              if (!submitting) submit();
            }}
            autoComplete="new-password"
            textContentType="newPassword"
            right={
              <TextInput.Icon
                icon={confirmVisible ? 'eye-off-outline' : 'eye-outline'}
                onPress={toggleConfirmVisible}
                disabled={submitting}
                forceTextInputFocus={false}
                accessibilityLabel={
                  confirmVisible ? 'Hide confirm password' : 'Show confirm password'
                }
                testID="confirm-visibility"
              />
            }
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: 16 },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
