import type { ComponentProps } from 'react';
import { StyleSheet, View, type AccessibilityRole } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

export type MessageTone = 'error' | 'notice';

/** Screens keep the glyph set they were drawn with, so both families are accepted. */
export type MessageBoxIcon =
  | {
      readonly family: 'material';
      readonly name: ComponentProps<typeof MaterialIcons>['name'];
    }
  | {
      readonly family: 'community';
      readonly name: ComponentProps<typeof MaterialCommunityIcons>['name'];
    };

/** Replaces the theme's tone colours on screens with their own palette (e.g. the dark sign-in page). */
export interface MessageBoxColours {
  readonly background: string;
  readonly foreground: string;
  readonly border?: string;
}

export interface MessageBoxProps {
  /** Errors in the error-container colours, notices in the secondary-container ones. */
  readonly tone: MessageTone;
  readonly message: string;
  readonly icon?: MessageBoxIcon;
  /** Where the icon sits against a message that wraps. */
  readonly iconAlignment?: 'top' | 'middle';
  readonly centred?: boolean;
  readonly colours?: MessageBoxColours;
  /** The message text gets `${testID}-message`. */
  readonly testID?: string;
  /** Errors are alerts unless told otherwise. */
  readonly accessibilityRole?: AccessibilityRole;
  /** Set to read the box as one element. */
  readonly accessible?: boolean;
}

const ICON_SIZE = 20;

/** A screen's own message in a tinted box; announced when it appears. */
export function MessageBox({
  tone,
  message,
  icon,
  iconAlignment = 'top',
  centred = false,
  colours,
  testID,
  accessibilityRole,
  accessible,
}: MessageBoxProps) {
  const theme = useTheme();
  const background =
    colours?.background ??
    (tone === 'error' ? theme.colors.errorContainer : theme.colors.secondaryContainer);
  const foreground =
    colours?.foreground ??
    (tone === 'error' ? theme.colors.onErrorContainer : theme.colors.onSecondaryContainer);
  const border =
    colours?.border === undefined ? null : { borderWidth: 1, borderColor: colours.border };
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        iconAlignment === 'middle' && styles.middle,
        border,
        { backgroundColor: background },
      ]}
      accessible={accessible}
      accessibilityRole={accessibilityRole ?? (tone === 'error' ? 'alert' : 'text')}
      accessibilityLiveRegion="polite"
    >
      {icon === undefined ? null : icon.family === 'material' ? (
        <MaterialIcons name={icon.name} size={ICON_SIZE} color={foreground} accessible={false} />
      ) : (
        <MaterialCommunityIcons
          name={icon.name}
          size={ICON_SIZE}
          color={foreground}
          accessible={false}
        />
      )}
      <Text
        testID={testID === undefined ? undefined : `${testID}-message`}
        variant="bodyMedium"
        style={[styles.message, centred && styles.centred, { color: foreground }]}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
  },
  middle: { alignItems: 'center' },
  message: { flex: 1 },
  centred: { textAlign: 'center' },
});
