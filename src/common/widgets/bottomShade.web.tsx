import { StyleSheet, View } from 'react-native';

import { bottomShadeGradient } from '../../theme';

/** A black gradient over a picture, clear at the top and dark at the bottom, so white text stays legible. */
export function BottomShade() {
  return <View pointerEvents="none" style={styles.shade} />;
}

// react-native-web hands CSS it does not know straight to the browser, so the gradient is plain CSS here.
const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundImage: bottomShadeGradient,
  } as object,
});
