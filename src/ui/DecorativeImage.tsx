import { Image, type ImageProps } from 'expo-image';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';

export type DecorativeImageProps = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt'>;

/**
 * A picture that only sets the scene (a background, a hero). It is not announced, and on the
 * web its empty text alternative marks it as decoration.
 */
export function DecorativeImage(props: DecorativeImageProps) {
  return <Image {...props} {...hiddenFromScreenReaders} accessibilityLabel="" />;
}
