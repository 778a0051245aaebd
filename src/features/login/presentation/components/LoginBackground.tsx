import { BlurTargetView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { StyleSheet, type ViewInstance } from 'react-native';

import { StillPicture } from '@/ui/StillPicture';

import { LoginBranding } from '../loginBranding';
import { LoginColours } from '../loginColours';

/**
 * The full-screen picture under its dark gradient. It is also what the sign-in card blurs on
 * Android, where a blur needs to be told which view to sample.
 */
export function LoginBackground({
  targetRef,
}: {
  readonly targetRef: RefObject<ViewInstance | null>;
}) {
  return (
    <BlurTargetView ref={targetRef} style={StyleSheet.absoluteFill} pointerEvents="none">
      <StillPicture
        source={LoginBranding.background}
        contentFit="cover"
        contentPosition="top center"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={LoginColours.gradient}
        locations={LoginColours.gradientStops}
        style={StyleSheet.absoluteFill}
      />
    </BlurTargetView>
  );
}
