/*
 * Draws the page on which a verified account asks for access to an organisation, either with a
 * registration code or with a manual request. Input values, busy flags, the error text and the
 * actions come from useOrganisationAccessScreen; the component only lays them out. While the entry
 * status check runs, a progress indicator stands in for the two cards. Typed text goes to the hook
 * through the setters and comes back as the field's value, and both the buttons and the keyboard's
 * done key call the hook's submit actions. Nothing here navigates.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, HelperText, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, OutlinedButton, TarnwellTextInput } from '@/theme/components';
import MaterialIcons from '@/ui/MaterialIcons';
import { MessageBox } from '@/ui/MessageBox';

import { OnboardingTitleBar } from './components/OnboardingTitleBar';
import {
  COMPANY_NAME_MAX_LENGTH,
  REGISTRATION_CODE_MAX_LENGTH,
} from './organisationAccessValidators';
import { useOrganisationAccessScreen } from './useOrganisationAccessScreen';

/**
 * Upper limit for the column on wide screens: with 24 of padding on both sides, a 600-wide screen
 * would leave 552, so the column stops at 520.
 */
const COLUMN_MAX_WIDTH = 520;

/** Asks Tarnwell to link the verified account to a client organisation, by code or by request. */
export function OrganisationAccessScreen() {
  const { colors } = useTheme();
  // The two field refs are taken out because they are attached to the inputs and not displayed;
  // everything else stays together in state.
  const { codeField, companyNameField, ...state } = useOrganisationAccessScreen();
  // One flag locks both cards, so a code and a manual request cannot be started side by side.
  // submittingCode and submittingRequest merely choose which button shows its spinner.
  const { busy } = state;

  // The done key does not go through the disabled buttons, so onSubmitEditing is set to undefined
  // while busy. keyboardShouldPersistTaps="handled" lets a tap reach a button while the keyboard
  // is open, instead of just closing it. The error box stands outside the checkingStatus switch,
  // so a failed entry check can show its text along with the cards. The counter uses the untrimmed
  // length: three spaces read 3/160, although such a name is sent as blank.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <OnboardingTitleBar title="Organisation access" />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <MaterialIcons
              name="business"
              size={64}
              color={colors.primary}
              style={styles.icon}
              accessible={false}
            />
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
              Request organisation access
            </Text>
            <Text variant="bodyMedium" style={styles.centred}>
              Your account is verified. Organisation access must be approved by Tarnwell before
              delivery information becomes available.
            </Text>

            {state.checkingStatus ? (
              <ActivityIndicator testID="organisation-status-progress" style={styles.progress} />
            ) : (
              <>
                <Card>
                  <Card.Content style={styles.cardContent}>
                    <Text variant="titleMedium">I have a registration code</Text>
                    <Text variant="bodyMedium">
                      Enter the organisation registration code supplied to you.
                    </Text>
                    <TarnwellTextInput
                      ref={codeField}
                      label="Registration code"
                      accessibilityLabel="Registration code"
                      value={state.code}
                      onChangeText={state.setCode}
                      maxLength={REGISTRATION_CODE_MAX_LENGTH}
                      autoCapitalize="none"
                      autoCorrect={false}
                      spellCheck={false}
                      autoComplete="off"
                      returnKeyType="done"
                      onSubmitEditing={busy ? undefined : state.submitCode}
                      disabled={busy}
                    />
                    <FilledButton
                      accessibilityLabel="Submit code"
                      onPress={state.submitCode}
                      loading={state.submittingCode}
                      disabled={busy}
                    >
                      Submit code
                    </FilledButton>
                  </Card.Content>
                </Card>

                <Card>
                  <Card.Content style={styles.cardContent}>
                    <Text variant="titleMedium">I do not have a registration code</Text>
                    <Text variant="bodyMedium">
                      Send a manual access request for Tarnwell to review.
                    </Text>
                    <View>
                      <TarnwellTextInput
                        ref={companyNameField}
                        label="Company name (optional)"
                        accessibilityLabel="Company name (optional)"
                        value={state.companyName}
                        onChangeText={state.setCompanyName}
                        maxLength={COMPANY_NAME_MAX_LENGTH}
                        autoCapitalize="words"
                        returnKeyType="done"
                        onSubmitEditing={busy ? undefined : state.submitManual}
                        disabled={busy}
                      />
                      <View style={styles.supportingRow}>
                        <HelperText type="info" style={styles.supportingText}>
                          Leave blank to use the company name entered when you registered.
                        </HelperText>
                        <HelperText type="info" testID="company-name-counter">
                          {`${state.companyName.length}/${COMPANY_NAME_MAX_LENGTH}`}
                        </HelperText>
                      </View>
                    </View>
                    <OutlinedButton
                      accessibilityLabel="Request access"
                      onPress={state.submitManual}
                      loading={state.submittingRequest}
                      disabled={busy}
                    >
                      Request access
                    </OutlinedButton>
                  </Card.Content>
                </Card>
              </>
            )}

            {state.errorMessage !== null ? (
              <MessageBox
                tone="error"
                icon={{ family: 'material', name: 'error-outline' }}
                iconAlignment="middle"
                message={state.errorMessage}
                testID="organisation-error"
              />
            ) : null}

            <Text variant="bodySmall" style={styles.smallPrint}>
              No client list, site list or delivery information is shown before approval.
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * supportingText takes the width left in its row, which keeps the counter at the right edge while
 * a long hint wraps. The gaps set the spacing: 16 between the blocks of the column and 12 inside a
 * card, so children need no margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, gap: 16 },
  icon: { alignSelf: 'center' },
  heading: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  progress: { alignSelf: 'center', marginVertical: 32 },
  cardContent: { gap: 12 },
  supportingRow: { flexDirection: 'row', alignItems: 'flex-start' },
  supportingText: { flex: 1 },
  smallPrint: { textAlign: 'center' },
});
