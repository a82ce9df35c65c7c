import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors, minTouch, text } from '../../theme';

export type DropDownItem = { label: string; value: string };

export type DropDownProps = {
  /** Shown while nothing is chosen; also the control's accessible name. */
  placeholder: string;
  items: readonly DropDownItem[];
  /** The chosen item's value; absent while nothing is chosen. */
  value: string | undefined;
  onChange(value: string): void;
  testID?: string;
};

// The placeholder is an item of its own that cannot be picked, so the control can show "nothing chosen".
const NONE = '';

/** A drop-down field (a native picker; a `<select>` in the browser) with a placeholder. */
export function DropDown({ placeholder, items, value, onChange, testID }: DropDownProps) {
  return (
    <View style={styles.box}>
      <Picker
        selectedValue={value ?? NONE}
        onValueChange={(v) => {
          if (v !== NONE) onChange(String(v));
        }}
        mode="dropdown"
        accessibilityLabel={placeholder}
        testID={testID}
        style={styles.picker}
        dropdownIconColor={colors.grey700}
      >
        <Picker.Item label={placeholder} value={NONE} enabled={false} color={colors.greyText} />
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: minTouch + 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey400,
    justifyContent: 'center',
  },
  picker: {
    minHeight: minTouch + 6,
    ...text.regular,
    fontSize: 16,
    color: colors.grey800,
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
});
