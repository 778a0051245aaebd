// expo-asset comes with expo itself (the SDK pins its version); it names a bundled file's URL.
// eslint-disable-next-line import/no-extraneous-dependencies
import { Asset } from 'expo-asset';
import { View } from 'react-native';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import type { StillPictureProps } from './StillPicture';

const POSITIONS = Object.freeze({ middle: '50% 50%', 'top center': '50% 0' });

/** A bundled file's URL: web builds give a picture as its source object, or an asset id. */
function uriOf(source: StillPictureProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * The browser's own picture element in a box: what the sign-in screen needs of a picture, without
 * an image library in the script the first screen waits for.
 */
export function StillPicture({
  source,
  contentFit,
  contentPosition,
  style,
  label,
  first,
}: StillPictureProps) {
  const picture = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    objectFit: contentFit,
    objectPosition: POSITIONS[contentPosition ?? 'middle'],
  } as const;
  return (
    <View
      style={[{ overflow: 'hidden' }, style]}
      {...(label === undefined && hiddenFromScreenReaders)}
    >
      <img
        src={uriOf(source)}
        alt={label ?? ''}
        loading="eager"
        fetchPriority={first ? 'high' : 'auto'}
        style={picture}
      />
    </View>
  );
}
