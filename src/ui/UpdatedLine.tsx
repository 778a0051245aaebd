import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { iconButtonTarget } from './touchTarget';

export interface UpdatedLineProps {
  /** The whole line, for example "Updated 5 min ago". */
  readonly text: string;
  /** What the refresh button runs: the screen's pull-to-refresh load. */
  readonly onRefresh: () => void;
  readonly refreshLabel?: string;
  /**
   * Pull-to-refresh does nothing on the web, so there the line ends in a refresh button; the
   * default shows it on the web only.
   */
  readonly showRefreshButton?: boolean;
  readonly colour?: string;
  readonly testID?: string;
}

/** How old the shown data is, centred under the list. */
export function UpdatedLine({
  text,
  onRefresh,
  refreshLabel = 'Refresh',
  showRefreshButton = Platform.OS === 'web',
  colour = '#5F6B73',
  testID,
}: UpdatedLineProps) {
  return (
    <View testID={testID} style={styles.line}>
      <MaterialCommunityIcons name="sync" size={16} color={colour} accessible={false} />
      <Text variant="bodySmall" style={{ color: colour }}>
        {text}
      </Text>
      {showRefreshButton ? (
        <IconButton
          icon="refresh"
          size={18}
          iconColor={colour}
          onPress={onRefresh}
          accessibilityLabel={refreshLabel}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
  },
  button: iconButtonTarget(18, 0),
});
