import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { frostedCardStyles, CARD_BLUR_SIGMA } from './frostedCardStyles';

// expo-blur's intensity is five times the blur deviation it draws.
const BLUR_INTENSITY = CARD_BLUR_SIGMA * 5;

/** A translucent dark panel that blurs what lies behind it. */
export function FrostedCard({
  blurTarget,
  children,
}: {
  readonly blurTarget: RefObject<ViewInstance | null>;
  readonly children: ReactNode;
}) {
  return (
    <View style={frostedCardStyles.card}>
      <BlurView
        blurTarget={blurTarget}
        // Below Android 12 this falls back to the plain tint, which keeps older phones smooth.
        blurMethod="dimezisBlurViewSdk31Plus"
        intensity={BLUR_INTENSITY}
        tint="systemUltraThinMaterialDark"
        style={StyleSheet.absoluteFill}
      />
      <View style={frostedCardStyles.panel}>{children}</View>
    </View>
  );
}
