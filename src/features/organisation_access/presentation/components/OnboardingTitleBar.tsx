/*
 * Draws a Paper app bar whose mode, elevation and colours come from the shared titleBarStyle, with
 * only the title left to the caller.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { titleBarStyle } from '@/theme/TarnwellTheme';

/** The onboarding screens' title bar: start-aligned title and no way back. */
export function OnboardingTitleBar({ title }: { readonly title: string }) {
  return (
    <Appbar.Header
      mode={titleBarStyle.appbarMode}
      elevated={titleBarStyle.elevated}
      style={styles.bar}
    >
      <Appbar.Content title={title} color={titleBarStyle.foregroundColor} />
    </Appbar.Header>
  );
}

/**
 * Built once when the module loads, so the background is not read again on each render.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: titleBarStyle.backgroundColor },
});
