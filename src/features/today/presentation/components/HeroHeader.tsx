/*
 * Draws a banner in three layers: a picture that fills the box, a dark gradient over it, and then
 * the logo, badge, greeting and subtitle. Only the last layer takes part in layout, so the text
 * and the safe area's top inset decide how far the box grows beyond its minimum height.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeImage } from '@/ui/DecorativeImage';

import { TodayBranding } from '../todayBranding';
import { TodayColours } from '../todayColours';
import { HeadingLevel } from '@/ui/headingLevel';

/**
 * Counted without the top inset, which is added when drawing: an inset of 47 gives a minimum of
 * 302.
 */
const HEIGHT = 255;
/**
 * The logo's height is this width divided by the picture's aspect ratio, so a ratio of 4 would
 * give 40. Changing the width alone keeps the proportions.
 */
const LOGO_WIDTH = 160;
/**
 * The opacity rises from 0.35 to 0.88 down the banner, so the darkest part lies behind the
 * greeting and subtitle at the bottom.
 */
const GRADIENT = [
  'rgba(8, 18, 26, 0.35)',
  'rgba(8, 18, 26, 0.55)',
  'rgba(8, 18, 26, 0.88)',
] as const;

/** The picture above the list, with the greeting; it stays put while the list scrolls. */
export const HeroHeader = memo(function HeroHeader({
  greeting,
  subtitle,
}: {
  readonly greeting: string;
  readonly subtitle: string;
}) {
  const insets = useSafeAreaInsets();
  // Later siblings paint over earlier ones, so the order picture, gradient, content must stay. The
  // height is a minimum, which lets a long greeting or large system text stretch the banner
  // instead of being cut off.
  return (
    <View style={[styles.hero, { minHeight: insets.top + HEIGHT }]}>
      <DecorativeImage
        source={TodayBranding.hero}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <View style={[styles.content, { paddingTop: insets.top + 12 }]}>
        <Image
          source={TodayBranding.logo}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel="Tarnwell"
        />
        <View style={styles.bottom}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{TodayBranding.badge}</Text>
          </View>
          <Text
            testID="today-greeting"
            variant="headlineMedium"
            {...HeadingLevel.screen}
            style={styles.greeting}
          >
            {greeting}
          </Text>
          <Text testID="today-subtitle" variant="bodyLarge" style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * content and bottom both use flex: 1 to take up the spare height, and flex-end then pushes the
 * badge and texts to the lower edge. The hero's dark background shows wherever the picture has not
 * been drawn.
 */
const styles = StyleSheet.create({
  hero: { overflow: 'hidden', backgroundColor: '#0B1822' },
  content: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  logo: {
    alignSelf: 'flex-end',
    width: LOGO_WIDTH,
    height: LOGO_WIDTH / TodayBranding.logoAspectRatio,
  },
  bottom: { flex: 1, justifyContent: 'flex-end', gap: 6 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: TodayColours.heroBadgeFill,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: {
    color: TodayColours.heroBadgeText,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '800',
    letterSpacing: 1,
  },
  greeting: { color: TodayColours.heroText, fontWeight: '700' },
  subtitle: { color: TodayColours.heroText, opacity: 0.9 },
});
