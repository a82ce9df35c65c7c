import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '../../common/widgets/iconButton';
import { useTypedText } from '../../common/widgets/useTypedText';
import { colors, fonts, minTouch } from '../../theme';

const HINT = 'Search for colleges';

/**
 * The white search box of the app bar; the clear button shows only while the box holds text. The box
 * keeps its own text: `onChange` reaches the screen in a transition.
 */
export function SearchBox({ value: listed, onChange: list }: { value: string; onChange(text: string): void }) {
  const [value, onChange] = useTypedText(listed, list);
  // A key redraws the field alone: the icon and the clear button are the same as before it.
  const clear = useCallback(() => onChange(''), [onChange]);
  return (
    <View style={styles.box}>
      {searchIcon}
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={HINT}
        placeholderTextColor={colors.grey400}
        accessibilityLabel={HINT}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      <IconButton
        icon="cancel"
        label="Clear search"
        hidden={value === ''}
        onPress={clear}
        size={18}
        color={colors.grey400}
        hitSlop={0}
        style={styles.clear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: minTouch,
    borderRadius: 20,
    backgroundColor: colors.white,
    paddingLeft: 12,
    marginRight: 12,
  },
  icon: { marginRight: 8 },
  field: {
    flex: 1,
    height: minTouch,
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.grey800,
    borderWidth: 0,
    // The rounded box already shows where typing goes; a browser's focus ring would cut across it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  // Square, the box's own height, not an icon button's round 48.
  clear: { width: minTouch, height: minTouch, minWidth: 0, minHeight: 0, borderRadius: 0 },
});

const searchIcon = <MaterialIcons name="search" size={18} color={colors.grey400} style={styles.icon} />;
