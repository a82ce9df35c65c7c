import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { apiOrigin } from '../../../config';
import { HEADER_HEIGHT } from '../headerClipper';

const placeholder = require('../../../../assets/images/placeholder.png');

/** A photo address as the image loader needs it: a path the backend gives is read against its origin. */
export function photoUrl(photo: string | undefined): string | undefined {
  if (photo === undefined || photo.trim() === '') return undefined;
  try {
    return new URL(photo.trim(), `${apiOrigin()}/`).toString();
  } catch {
    return undefined;
  }
}

type Props = {
  /** The list's scroll offset; the header follows it without a render of the view around it. */
  scrollY: Animated.Value;
  /** Nothing is left below the viewport: the box keeps its full height and the clip alone shrinks. */
  atEnd: boolean;
  photo: string | undefined;
  name: string;
};

/**
 * The photo box behind the list. Its clip always ends where the list's first item ends; its height is
 * the same as the clip except at the very end of the list. Both follow `photoBoxHeight` and `clipHeight`.
 */
export const PhotoHeader = memo(function PhotoHeader({ scrollY, atEnd, photo, name }: Props) {
  const clip = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, HEADER_HEIGHT],
        outputRange: [HEADER_HEIGHT, 0],
        extrapolateLeft: 'extend',
        extrapolateRight: 'clamp',
      }),
    [scrollY],
  );
  const [failedPhoto, setFailedPhoto] = useState<string>();
  const url = useMemo(() => photoUrl(photo), [photo]);
  const usable = url !== undefined && failedPhoto !== url;

  return (
    <Animated.View style={[styles.clip, { height: clip }]} testID="photo-clip" pointerEvents="none">
      <Animated.View style={[styles.box, { height: atEnd ? HEADER_HEIGHT : clip }]} testID="photo-box">
        <Image
          source={usable ? { uri: url } : placeholder}
          placeholder={placeholder}
          placeholderContentFit="cover"
          contentFit="cover"
          cachePolicy="disk"
          transition={150}
          onError={() => setFailedPhoto(url)}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={`Photo of ${name}`}
          testID={usable ? 'school-photo' : 'school-photo-placeholder'}
        />
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  box: { width: '100%' },
});
