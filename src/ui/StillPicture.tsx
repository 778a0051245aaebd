import { Image, type ImageProps } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';

export interface StillPictureProps {
  /** A bundled picture: the bundler's asset module. */
  readonly source: ImageProps['source'];
  readonly contentFit: 'cover' | 'contain';
  /** Where the picture sits in its box; the middle unless told. */
  readonly contentPosition?: 'top center';
  readonly style: StyleProp<ImageStyle>;
  /** What a screen reader says; none marks the picture as decoration. */
  readonly label?: string;
  /** Fetched before the page's other pictures: the page's largest paint. */
  readonly first?: boolean;
}

/** A bundled picture that never changes, shown at once (no lazy loading, no transition). */
export function StillPicture({ source, label, first, style, ...fit }: StillPictureProps) {
  const described =
    label === undefined
      ? { ...hiddenFromScreenReaders, accessibilityLabel: '' }
      : { accessible: true, accessibilityLabel: label };
  return (
    <Image
      source={source}
      {...fit}
      loading="eager"
      priority={first ? 'high' : 'normal'}
      style={style}
      {...described}
    />
  );
}
