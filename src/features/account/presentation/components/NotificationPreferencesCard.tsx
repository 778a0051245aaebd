import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Divider,
  Menu,
  Switch,
  Text,
  useTheme,
} from 'react-native-paper';

import { OutlinedButton } from '@/theme/components/OutlinedButton';
import { LoadingBar } from '@/ui/LoadingBar';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { spaceKeyPress } from '@/ui/spaceKeyPress';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';
import { useWebModalFocus } from '@/ui/useWebModalFocus';

import type { NotificationPreferences } from '../../data/NotificationPreferences';
import {
  ALERT_SWITCHES,
  alertControlsEnabled,
  leadTimeChoices,
  leadTimeLabel,
  leadTimeLine,
  PreferenceCardTexts as Texts,
  preferencesCardBody,
  SWITCHES_BEFORE_LEAD_TIME,
  successLineShown,
  type AlertSwitch,
} from '../notificationPreferenceControls';
import { AccountCard } from './AccountCard';
import { HeadingLevel } from '@/ui/headingLevel';

export interface NotificationPreferencesCardProps {
  readonly preferences: NotificationPreferences | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
  readonly onRetry: () => void;
  /** Gets the whole changed record; the card keeps no state of its own. */
  readonly onChanged: (preferences: NotificationPreferences) => void;
}

/** The alert switches and the standing warning lead time; every change is reported at once. */
export function NotificationPreferencesCard({
  preferences,
  isLoading,
  isSaving,
  errorMessage,
  successMessage,
  onRetry,
  onChanged,
}: NotificationPreferencesCardProps) {
  const theme = useTheme();
  const body = preferencesCardBody(preferences, isLoading);
  return (
    <AccountCard testID="notification-preferences">
      <View style={styles.header}>
        <MaterialCommunityIcons
          name="bell-outline"
          size={22}
          color={theme.colors.onSurface}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text variant="titleMedium" style={styles.title} {...HeadingLevel.section}>
          {Texts.title}
        </Text>
      </View>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {Texts.subtitle}
      </Text>
      {body === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel={Texts.loading} />
          <Text variant="bodyMedium">{Texts.loading}</Text>
        </View>
      ) : body === 'unavailable' || preferences === null ? (
        <View style={styles.unavailable}>
          <Text variant="bodyMedium" accessibilityRole="alert">
            {errorMessage ?? Texts.unavailable}
          </Text>
          <OutlinedButton icon="refresh" onPress={onRetry} accessibilityLabel={Texts.tryAgain}>
            {Texts.tryAgain}
          </OutlinedButton>
        </View>
      ) : (
        <PreferenceControls
          preferences={preferences}
          isSaving={isSaving}
          errorMessage={errorMessage}
          successMessage={successMessage}
          onChanged={onChanged}
        />
      )}
    </AccountCard>
  );
}

function PreferenceControls({
  preferences,
  isSaving,
  errorMessage,
  successMessage,
  onChanged,
}: {
  readonly preferences: NotificationPreferences;
  readonly isSaving: boolean;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
  readonly onChanged: (preferences: NotificationPreferences) => void;
}) {
  const theme = useTheme();
  const enabled = alertControlsEnabled(preferences, isSaving);
  const alertSwitch = (entry: AlertSwitch) => (
    <NotificationSwitch
      key={entry.field}
      testID={`switch-${entry.field}`}
      title={entry.title}
      description={entry.description}
      value={preferences[entry.field]}
      enabled={enabled}
      onChanged={(value) => onChanged(preferences.copyWith({ [entry.field]: value }))}
    />
  );
  return (
    <View style={styles.controls}>
      <NotificationSwitch
        testID="switch-notificationsEnabled"
        title={Texts.masterTitle}
        description={Texts.masterDescription}
        value={preferences.notificationsEnabled}
        enabled={!isSaving}
        bold
        onChanged={(value) => onChanged(preferences.copyWith({ notificationsEnabled: value }))}
      />
      <Divider />
      {ALERT_SWITCHES.slice(0, SWITCHES_BEFORE_LEAD_TIME).map(alertSwitch)}
      {preferences.standingWarning ? (
        <StandingWarningLeadTime
          minutes={preferences.standingWarningMinutes}
          enabled={enabled}
          onChanged={(minutes) =>
            onChanged(preferences.copyWith({ standingWarningMinutes: minutes }))
          }
        />
      ) : null}
      {ALERT_SWITCHES.slice(SWITCHES_BEFORE_LEAD_TIME).map(alertSwitch)}
      {isSaving ? (
        <View style={styles.saving}>
          <LoadingBar loading accessibilityLabel={Texts.saving} />
          <Text variant="bodySmall">{Texts.saving}</Text>
        </View>
      ) : null}
      {errorMessage === null ? null : (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.error }}
          accessibilityRole="alert"
          testID="notification-preferences-error"
        >
          {errorMessage}
        </Text>
      )}
      {successLineShown(successMessage, errorMessage, isSaving) ? (
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          testID="notification-preferences-status"
        >
          {successMessage}
        </Text>
      ) : null}
      {preferences.notificationsEnabled ? null : (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {Texts.notificationsOff}
        </Text>
      )}
    </View>
  );
}

/**
 * A switch row: the whole row is the switch to touch, far larger than the switch drawn at its
 * end. Its title names it for a screen reader, which also speaks its state; the drawn switch is
 * a picture of that state only.
 */
function NotificationSwitch({
  testID,
  title,
  description,
  value,
  enabled,
  bold = false,
  onChanged,
}: {
  readonly testID: string;
  readonly title: string;
  readonly description: string;
  readonly value: boolean;
  readonly enabled: boolean;
  readonly bold?: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      style={styles.row}
      disabled={!enabled}
      onPress={() => onChanged(!value)}
      {...spaceKeyPress(enabled ? () => onChanged(!value) : undefined)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ disabled: !enabled }}
      // The web reads a switch's state only from aria-checked.
      aria-checked={value}
      testID={testID}
    >
      <View style={styles.rowText}>
        <Text variant="bodyLarge" style={bold && styles.bold}>
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {description}
        </Text>
      </View>
      <View pointerEvents="none" aria-hidden>
        <Switch
          value={value}
          disabled={!enabled}
          // The web switch keeps its colour when disabled; a muted one shows it cannot be changed.
          color={enabled ? undefined : theme.colors.outline}
          ref={inertOnTheWeb}
        />
      </View>
    </Pressable>
  );
}

/**
 * The web's drawn switch is a checkbox of its own, which would take the keyboard's focus and
 * a screen reader's attention from the row that is the switch: it is made inert. On a phone the
 * hidden switch is reached by neither.
 */
function inertOnTheWeb(control: unknown): void {
  if (Platform.OS === 'web' && control instanceof HTMLElement) control.inert = true;
}

/** The lead-time row: its line in words and a drop-down of the choices. */
function StandingWarningLeadTime({
  minutes,
  enabled,
  onChanged,
}: {
  readonly minutes: number;
  readonly enabled: boolean;
  readonly onChanged: (minutes: number) => void;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A Paper menu that mounts closed plays its closing animation, which ends by focusing the
  // anchor: on the web that steals the focus and scrolls the page to this row as the tab opens.
  // So the menu is mounted on the first opening and kept from then on.
  const [menuMounted, setMenuMounted] = useState(false);
  const menu = useRef<ViewInstance>(null);
  const close = () => setOpen(false);
  // The keyboard stays in the open menu, Up and Down move between its choices.
  useWebModalFocus(open && enabled, menu, { onEscape: close, listItems: '[role="menuitem"]' });
  const label = leadTimeLabel(minutes);
  const choose = (choice: number) => {
    setOpen(false);
    if (choice !== minutes) onChanged(choice);
  };
  const dropDown = (
    <Button
      mode="outlined"
      compact
      icon="menu-down"
      textColor={enabled ? theme.colors.onSurface : undefined}
      disabled={!enabled}
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      contentStyle={styles.dropDown}
      accessibilityLabel={`${Texts.leadTimeTitle}: ${label}`}
      testID="lead-time-drop-down"
    >
      {label}
    </Button>
  );
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text variant="bodyLarge">{Texts.leadTimeTitle}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {leadTimeLine(minutes)}
        </Text>
      </View>
      {menuMounted ? (
        <Menu visible={open && enabled} onDismiss={close} anchorPosition="bottom" anchor={dropDown}>
          {/* Paper's menu gives its items no container of the menu role. */}
          <View role="menu" ref={menu}>
            {leadTimeChoices(minutes).map((choice) => (
              <Menu.Item
                key={choice}
                title={leadTimeLabel(choice)}
                leadingIcon={choice === minutes ? 'check' : undefined}
                accessibilityState={{ selected: choice === minutes }}
                onPress={() => choose(choice)}
              />
            ))}
          </View>
        </Menu>
      ) : (
        dropDown
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontWeight: '700', flex: 1 },
  centred: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  unavailable: { gap: 12 },
  controls: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET },
  rowText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  // The arrow after the label, as a drop-down shows it.
  dropDown: { flexDirection: 'row-reverse', minHeight: MIN_TOUCH_TARGET },
  saving: { gap: 6 },
});
