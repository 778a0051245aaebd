/*
 * The shared frame of the account cards: a bordered, rounded surface that stacks whatever children
 * it is given with an even gap, under a section heading when one is passed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';
import { HeadingLevel } from '@/ui/headingLevel';

/** One white card of the account page, with an optional heading. */
export function AccountCard({
  heading,
  testID,
  children,
}: {
  /**
   * Only undefined drops the heading, as for the identity card; an empty string would still render
   * a heading element and take up a gap.
   */
  readonly heading?: string;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      {heading === undefined ? null : (
        <Text variant="titleMedium" style={styles.heading} {...HeadingLevel.section}>
          {heading}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BrandColours.inputBorder,
    padding: 16,
    gap: 12,
  },
  heading: { fontWeight: '700' },
});
