import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../common/widgets/dialog';
import { RoundedButton } from '../common/widgets/roundedButton';
import { colors, text } from '../theme';

/**
 * The content of the coming-soon notice for features that are not offered yet.
 * @public
 */
export function ComingSoon({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.column}>
      <Text style={styles.title} accessibilityRole="header">
        Coming Soon 😇
      </Text>
      <Text style={styles.text}>This feature will be available in the next version </Text>
      <RoundedButton
        buttonName="close"
        width={200}
        height={40}
        bottomMargin={10}
        borderWidth={0}
        color={colors.accent}
        onTap={onClose}
        testID="coming-soon-close"
      />
    </View>
  );
}

/** The coming-soon dialog: no title and no action row; tapping outside it closes it too. */
export function ComingSoonDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Dialog visible={visible} onDismiss={onClose} name="Coming Soon 😇">
      <ComingSoon onClose={onClose} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { ...text.bold, fontSize: 18, color: colors.grey800, marginBottom: 8 },
  text: { ...text.regular, fontSize: 14, color: colors.greyText, marginBottom: 24 },
});
