import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme';

/**
 * Pictures that have loaded once in this run: the loader has them at hand, so a card drawn later (a grid
 * adding rows as it scrolls, or as a search moves rows up) shows them at once, without drawing a progress
 * indicator for a moment and taking it down again.
 */
const loaded = new Set<string>();

/**
 * A listing card's picture, kept in the image loader's disk cache: a grey box with a progress indicator
 * until it has loaded, a broken-picture mark if it fails. Memoised: a card given another record keeps its
 * picture as it is.
 */
export const CardPicture = memo(function CardPicture({ url, style }: { url: string; style?: ViewStyle }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() => (loaded.has(url) ? 'shown' : 'loading'));
  return (
    <View style={[styles.picture, style]}>
      <Image
        source={{ uri: url }}
        contentFit="cover"
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        onLoad={() => {
          loaded.add(url);
          setState('shown');
        }}
        onError={() => setState('failed')}
        // Decoration: the card's texts say what it is. An empty label is the browser's empty alt text.
        accessible={false}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      {state !== 'shown' ? (
        <View style={styles.cover}>
          {state === 'loading' ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <MaterialIcons name="broken-image" size={28} color={colors.grey} />
          )}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { width: '100%', backgroundColor: colors.grey300, overflow: 'hidden' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
