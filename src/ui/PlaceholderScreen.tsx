/*
 * Shows a title, announced as a header, above optional content inside the safe area of the screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

/** A titled page for screens whose content has not been built yet. */
export function PlaceholderScreen({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  // The page fills the screen within the device's insets, while the inner view adds the padding
  // and the gap between title and children.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 12 },
});
