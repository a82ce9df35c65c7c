import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useBackEntry } from '../../platform/browserHistory';
import { colors } from '../../theme';
import { CustomAppBar } from './cusom_app_bar';
import { IconButton } from './iconButton';
import { NamedModal } from './namedModal';

export type FilterSheetProps = {
  visible: boolean;
  /** Closes the sheet without applying anything: its close icon, the back action and Escape. */
  onClose(): void;
  /** The close icon's label. */
  closeLabel: string;
  /** The flat app bar's fill. */
  barColor: string;
  /** The scrolling body's padding. */
  bodyStyle: ViewStyle;
  testID?: string;
  children: ReactNode;
};

/**
 * A listing's filter sheet: a full-screen page rising from the bottom, with a flat app bar whose one action
 * closes it, and a scrolling body. Its choices count only when one of the body's buttons applies them.
 */
export function FilterSheet({ visible, onClose, closeLabel, barColor, bodyStyle, testID, children }: FilterSheetProps) {
  useBackEntry(visible, onClose);
  return (
    <NamedModal
      name="FILTERS"
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
    >
      <View style={styles.page} testID={testID}>
        <CustomAppBar
          automaticallyImplyLeading={false}
          backgroundColor={barColor}
          elevation={0}
          iconTheme={{ color: colors.iconDark }}
          actions={[
            <IconButton key="close" icon="close" label={closeLabel} color={colors.iconDark} onPress={onClose} />,
          ]}
        />
        <ScrollView contentContainerStyle={bodyStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
