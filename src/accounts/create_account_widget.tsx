/*
 * Shows three coloured cards inside the account screen frame, one for each kind of account. Each
 * card passes its title, line, colour and press handler down through _CustomButton to CardButton.
 * Pressing the student card opens the sign-up screen on top of this one, so closing that screen
 * can come back to the choice; the other two cards hold empty handlers, and a press leaves the
 * stack unchanged.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from '../common/widgets/cardButton';
import { type Nav, openOnTop } from '../navigation';
import { colors, shadows, text } from '../theme';
import { AccountScreen } from './accountScreen';

/** Asks which kind of account is wanted; only "Student" leads on for now. */
export function CreateAccountWidget() {
  const nav = useNavigation<Nav>();
  return (
    <AccountScreen heading="Create Account" line="Who are you?">
      <_CustomButton
        title="Student"
        subTitle="You must have completed Grade 12 of High School"
        color={colors.coral}
        onPressed={() => openOnTop(nav, 'StudentSignUpWidget')}
        testID="account-type-student"
      />
      <_CustomButton
        title="Visa Agent"
        subTitle="Your business must be registered with your local Authority"
        color={colors.accent}
        onPressed={() => {}}
        testID="account-type-visa-agent"
      />
      <_CustomButton
        title="University"
        subTitle="Must be an accredited University / College / Polytechnic"
        color={colors.primary}
        onPressed={() => {}}
      />
    </AccountScreen>
  );
}

/** One account kind: its title upper-cased over a line about who it is for. */
function _CustomButton({
  title,
  subTitle,
  color,
  onPressed,
  testID,
}: {
  title: string;
  subTitle: string;
  color: string;
  onPressed: () => void;
  /**
   * Optional because the University card passes none.
   */
  testID?: string;
}) {
  // Only the drawn text changes: "Visa Agent" appears as "VISA AGENT", while CardButton still
  // receives the title as written.
  const shown = title.toUpperCase();
  return (
    // Named as written, not letter by letter as an all-capitals label may be read.
    <CardButton
      name={title}
      description={subTitle}
      onPress={onPressed}
      style={[styles.button, { backgroundColor: color }]}
      pressedStyle={styles.pressed}
      testID={testID}
    >
      <View>
        <Text style={styles.title}>{shown}</Text>
        <Text style={styles.subTitle}>{subTitle}</Text>
      </View>
    </CardButton>
  );
}

/**
 * The background colour is left out here because each card adds its own as a later entry in the
 * style array. The fixed height keeps the cards equal however long their lines are.
 */
const styles = StyleSheet.create({
  button: {
    height: 100,
    borderRadius: 5,
    paddingHorizontal: 20,
    justifyContent: 'center',
    marginBottom: 16,
    boxShadow: shadows.button,
  },
  pressed: { opacity: 0.8 },
  title: { ...text.bold, fontSize: 18, color: colors.white, letterSpacing: 0.5 },
  subTitle: { ...text.light, fontSize: 14, color: colors.white, marginTop: 6 },
});
