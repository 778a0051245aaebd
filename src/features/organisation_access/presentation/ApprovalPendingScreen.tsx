/*
 * Draws the waiting page for an organisation access request and lets the user ask for its status
 * by hand. The component holds no state of its own: useApprovalPendingScreen supplies the busy
 * flag, the two messages and the action. Pressing the button runs checkStatus, and the outcome
 * comes back as changed values that redraw the label and the message boxes. Nothing here navigates
 * or starts a check on mount.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '@/theme/components';
import MaterialIcons from '@/ui/MaterialIcons';
import { MessageBox } from '@/ui/MessageBox';

import { OnboardingTitleBar } from './components/OnboardingTitleBar';
import { useApprovalPendingScreen } from './useApprovalPendingScreen';

/**
 * Caps the column on wide screens. With 24 of padding on both sides, a 400-wide screen gives a
 * column of 352, and an 800-wide one stops at 480.
 */
const COLUMN_MAX_WIDTH = 480;

/** Waits for Tarnwell's decision on the organisation access request, without revealing it. */
export function ApprovalPendingScreen() {
  const { colors } = useTheme();
  // Null means no box. The two messages are tested separately below, so showing one at a time
  // depends on the hook clearing the other.
  const { checking, noticeMessage, errorMessage, checkStatus } = useApprovalPendingScreen();
  // One value serves as both visible text and accessibility label, so screen readers hear the same
  // state that is shown.
  const buttonLabel = checking ? 'Checking...' : 'Check approval status';

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <OnboardingTitleBar title="Access pending" />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <MaterialIcons
              name="hourglass-empty"
              size={64}
              color={colors.primary}
              style={styles.icon}
              accessible={false}
            />
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.centred}>
              Request received
            </Text>
            <Text variant="bodyMedium" style={styles.centred}>
              Your organisation access request is pending review by Tarnwell.
            </Text>
            <Text variant="bodyMedium" style={styles.centred}>
              Delivery and site information will remain unavailable until access has been approved.
            </Text>

            {noticeMessage !== null ? (
              <MessageBox
                tone="notice"
                centred
                iconAlignment="middle"
                message={noticeMessage}
                testID="pending-notice"
              />
            ) : null}
            {errorMessage !== null ? (
              <MessageBox
                tone="error"
                centred
                iconAlignment="middle"
                message={errorMessage}
                testID="pending-error"
              />
            ) : null}

            <FilledButton
              accessibilityLabel={buttonLabel}
              icon="refresh"
              loading={checking}
              disabled={checking}
              onPress={checkStatus}
            >
              {buttonLabel}
            </FilledButton>

            <Text variant="bodySmall" style={styles.centred}>
              If your access status changes, you will be asked to sign in again. This does not
              disclose whether the request was approved or declined.
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The page style is used on the outer view and on the safe area inside it; both need flex: 1 for
 * the scroll view to get the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, gap: 16 },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
