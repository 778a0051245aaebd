/*
 * Shows the given parts as one amber warning with an icon, a title and a joined line of text. It
 * does not check for an empty list, so the caller decides whether to render it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { TodayColours } from '../todayColours';

/** What needs a look today, such as 2 Running Behind · 1 Stale GPS, in amber. */
export function AttentionBanner({ parts }: { readonly parts: readonly string[] }) {
  // Two parts, 2 Running Behind and 1 Stale GPS, become 2 Running Behind · 1 Stale GPS; a single
  // part gets no dot.
  const text = parts.join(' · ');
  // The outer view is one accessible element, so a screen reader speaks its label once instead of
  // stopping at the title and the parts.
  return (
    <View
      testID="today-attention"
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`Warning, needs attention: ${text}`}
    >
      <MaterialCommunityIcons name="alert-outline" size={22} color={TodayColours.amberIcon} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title}>
          Needs attention
        </Text>
        <Text testID="today-attention-parts" variant="bodyMedium" style={styles.parts}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: TodayColours.amberFill,
    borderColor: TodayColours.amberBorder,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: TodayColours.amberText, fontWeight: '700' },
  parts: { color: TodayColours.text },
});
