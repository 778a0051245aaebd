import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A caption over its value, such as "Email" over the address. */
export function LabelValueRow({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="bodyLarge">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 2 },
});
