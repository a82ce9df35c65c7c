import { StyleSheet, View } from 'react-native';

/** A black gradient over a picture, clear at the top and dark at the bottom, so white text stays legible. */
export function BottomShade() {
  return <View pointerEvents="none" style={styles.shade} />;
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    experimental_backgroundImage:
      'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.25) 45%, rgba(0,0,0,0.8) 100%)',
  },
});
