import type { ReactNode, RefObject } from 'react';
import { View, type ViewStyle } from 'react-native';

import { CARD_BLUR_SIGMA, frostedCardStyles } from './frostedCardStyles';

// The browser blurs the backdrop itself; expo-blur's web view would add a tint of its own.
const backdropBlur = {
  backdropFilter: `blur(${CARD_BLUR_SIGMA}px)`,
  WebkitBackdropFilter: `blur(${CARD_BLUR_SIGMA}px)`,
} as unknown as ViewStyle;

/** A translucent dark panel that blurs what lies behind it. */
export function FrostedCard({
  children,
}: {
  readonly blurTarget: RefObject<View | null>;
  readonly children: ReactNode;
}) {
  return (
    <View style={[frostedCardStyles.card, backdropBlur]}>
      <View style={frostedCardStyles.panel}>{children}</View>
    </View>
  );
}
