import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

/**
 * Icons are drawn as characters of the icon font, which a screen reader would read out as
 * nonsense. This hides every icon of the app's two families by default, Paper's included; a
 * button around an icon carries the name. An icon that must be announced by itself would pass
 * `aria-hidden={false}` and a label. Runs once, before the first render.
 */
export function hideIconGlyphs(): void {
  for (const family of [MaterialIcons, MaterialCommunityIcons]) {
    family.defaultProps = { ...family.defaultProps, ...hiddenFromScreenReaders };
  }
}
