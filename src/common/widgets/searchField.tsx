import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, type TextStyle, TextInput, View, type ViewStyle } from 'react-native';

import { fieldBox } from '../../platform/focusRing';
import { colors, minTouch, noOutline, text } from '../../theme';
import { IconButton, type IconName } from './iconButton';
import { useTypedText } from './useTypedText';

/** Where the field sits: in a dark app bar, as a pill in a dark strip, or outlined on a light page. */
type SearchFieldLook = 'appBar' | 'pill' | 'outlined';

export type SearchFieldProps = {
  /** The text the screen lists by; the field keeps its own copy while typing. */
  value: string;
  /** Hears every change in a transition: the screen's filtering never holds a key back. */
  onChange(text: string): void;
  /** The hint, which is also the field's label. */
  placeholder: string;
  look: SearchFieldLook;
  autoFocus?: boolean;
};

/**
 * A search field with its icon and a clear button. The clear button is always mounted and hidden while the
 * field is empty, so the first key adds no control and shifts nothing; a key redraws the field alone.
 */
export function SearchField({ value: listed, onChange: list, placeholder, look, autoFocus }: SearchFieldProps) {
  const [value, onChange] = useTypedText(listed, list);
  const [focused, setFocused] = useState(false);
  const clear = useCallback(() => onChange(''), [onChange]);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const preset = looks[look];
  return (
    <View style={[preset.box, focused && preset.focusedBox]} {...fieldBox}>
      <SearchIcon size={preset.iconSize} color={preset.iconColor} style={preset.icon} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={preset.iconColor}
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        selectionColor={preset.selectionColor}
        onFocus={preset.focusedBox ? onFocus : undefined}
        onBlur={preset.focusedBox ? onBlur : undefined}
        style={preset.field}
      />
      <IconButton
        icon={preset.clearIcon}
        label="Clear search"
        hidden={value === ''}
        onPress={clear}
        size={preset.clearSize}
        color={preset.iconColor}
        hitSlop={preset.clearHitSlop}
        style={preset.clear}
      />
    </View>
  );
}

const SearchIcon = memo(function SearchIcon({
  size,
  color,
  style,
}: {
  size: number;
  color: string;
  style?: TextStyle;
}) {
  return <MaterialIcons name="search" size={size} color={color} style={style} />;
});

type Preset = {
  box: ViewStyle;
  /** The box while the field has the focus; a look without one leaves focus to the app's ring. */
  focusedBox?: ViewStyle;
  field: TextStyle;
  icon?: TextStyle;
  iconSize: number;
  /** The icons' and the hint's colour. */
  iconColor: string;
  selectionColor?: string;
  clearIcon: IconName;
  clearSize: number;
  clearHitSlop?: number;
  clear?: ViewStyle;
};

const styles = StyleSheet.create({
  appBarBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: minTouch,
    borderRadius: 20,
    backgroundColor: colors.white,
    paddingLeft: 12,
    marginRight: 12,
  },
  appBarIcon: { marginRight: 8 },
  appBarField: {
    flex: 1,
    height: minTouch,
    ...text.regular,
    fontSize: 12,
    color: colors.grey800,
    borderWidth: 0,
    ...noOutline,
  },
  // Square, the box's own height, not an icon button's round 48.
  appBarClear: { width: minTouch, height: minTouch, minWidth: 0, minHeight: 0, borderRadius: 0 },
  pillBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 24,
    minHeight: 44,
    paddingLeft: 12,
  },
  pillField: {
    flex: 1,
    ...text.regular,
    fontSize: 16,
    color: colors.grey800,
    paddingHorizontal: 8,
    paddingVertical: 10,
    minHeight: 44,
  },
  outlinedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.grey400,
    borderWidth: 1,
    borderRadius: 30,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: minTouch + 4,
    marginHorizontal: 5,
    marginTop: 14,
    marginBottom: 10,
  },
  outlinedBoxFocused: { borderColor: colors.primary },
  outlinedField: {
    flex: 1,
    minHeight: minTouch,
    paddingHorizontal: 10,
    ...text.regular,
    fontSize: 16,
    color: colors.grey800,
    ...noOutline,
  },
});

const looks: Record<SearchFieldLook, Preset> = {
  appBar: {
    box: styles.appBarBox,
    field: styles.appBarField,
    icon: styles.appBarIcon,
    iconSize: 18,
    iconColor: colors.grey400,
    clearIcon: 'cancel',
    clearSize: 18,
    clearHitSlop: 0,
    clear: styles.appBarClear,
  },
  pill: {
    box: styles.pillBox,
    field: styles.pillField,
    iconSize: 22,
    iconColor: colors.greyText,
    selectionColor: colors.grey,
    clearIcon: 'clear',
    clearSize: 20,
  },
  // The box shows the focus, so the field's own outline is turned off.
  outlined: {
    box: styles.outlinedBox,
    focusedBox: styles.outlinedBoxFocused,
    field: styles.outlinedField,
    iconSize: 22,
    iconColor: colors.greyText,
    clearIcon: 'cancel',
    clearSize: 20,
  },
};
