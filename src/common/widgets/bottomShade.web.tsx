import { StyleSheet, View } from 'react-native';

/** A black gradient over a picture, clear at the top and dark at the bottom, so white text stays legible. */
export function BottomShade() {
  return <View pointerEvents="none" style={styles.shade} />;
}

// react-native-web hands CSS it does not know straight to the browser, so the gradient is plain CSS here.
const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.25) 45%, rgba(0,0,0,0.8) 100%)',
  } as object,
});
