/*
 * Renders the rules as one scrolling page of fixed text under an app bar, ending with the contact
 * address from the configuration. The component keeps no state and makes no requests. The promises
 * in the text, such as the 24 hours for a report, are only stated here, so a change in how reports
 * are handled needs the wording changed by hand.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppBar } from '../common/widgets/appBar';
import { ScreenFrame } from '../common/widgets/screenFrame';
import { supportEmail } from '../config';
import { colors, text } from '../theme';

/** The Terms of Use and Community Rules that every student agrees to at sign-up, with the contact address. */
export function TermsScreen() {
  // Read while rendering and shown in a nested, selectable Text, so the address alone can be
  // copied. The explicit {' '} before it is needed because JSX drops the white space at a line
  // end; the full stop after it follows without a gap for the same reason.
  const email = supportEmail();
  return (
    <ScreenFrame appBar={<AppBar title="Terms" />} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} testID="terms-page">
        <Text style={styles.heading} accessibilityRole="header">
          Terms of Use and Community Rules
        </Text>
        <Text style={styles.text}>
          Nerovale is for students who plan to study abroad, many of them under 18. Stories are written by students and
          read by all of them, so every story must be safe for every reader.
        </Text>
        <Text style={styles.subheading} accessibilityRole="header">
          No tolerance for objectionable content or abusive users
        </Text>
        <Text style={styles.text}>
          Do not publish anything that harasses, threatens or demeans anyone, hate speech, sexual content, violence,
          spam, or false and misleading information. Do not use Nerovale to bully, stalk or impersonate anyone. Stories
          are checked for words that are not allowed before they are published.
        </Text>
        <Text style={styles.subheading} accessibilityRole="header">
          Reports and blocks
        </Text>
        <Text style={styles.text}>
          Every story of another student has &quot;Report&quot; and &quot;Block&quot;. A reported story disappears from
          your list at once, and a blocked student&apos;s stories are no longer shown to you. Nobody is told who
          reported or blocked them.
        </Text>
        <Text style={styles.text}>
          We review every report within 24 hours. A story that breaks these rules is removed and its author&apos;s
          account is suspended. A story reported by several students is hidden from everyone until it has been reviewed.
        </Text>
        <Text style={styles.subheading} accessibilityRole="header">
          Contact
        </Text>
        <Text style={styles.text}>
          For a report, a question about these rules or your account, write to{' '}
          <Text style={styles.email} selectable testID="support-email">
            {email}
          </Text>
          .
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Inside these objects, text is the theme's import and not the style of the same name. The theme's
 * font is spread first, so the sizes written after it win. A subheading's margin of 8 adds to the
 * page's gap of 12, leaving 20 above it and 12 between ordinary paragraphs.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  page: { padding: 20, gap: 12 },
  heading: { ...text.bold, fontSize: 20, color: colors.grey800 },
  subheading: { ...text.bold, fontSize: 16, color: colors.grey800, marginTop: 8 },
  text: { ...text.regular, fontSize: 15, lineHeight: 22, color: colors.grey800 },
  email: { ...text.bold, color: colors.primary },
});
