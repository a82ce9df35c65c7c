import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CustomAppBar } from '../common/widgets/cusom_app_bar';
import { IconButton } from '../common/widgets/iconButton';
import { ScreenFrame } from '../common/widgets/screenFrame';
import { close, type Nav, replaceWith } from '../navigation';
import { colors, text } from '../theme';

/**
 * The frame every account screen shares: the light app bar whose one action closes the screen, then a
 * scrolling body that starts with the screen's heading and its line.
 */
export function AccountScreen({ heading, line, children }: { heading: string; line: string; children: ReactNode }) {
  // Read from the context rather than `useNavigation` so the frame also renders outside a navigator.
  const nav = useContext(NavigationContext) as Nav | undefined;
  return (
    <ScreenFrame
      appBar={
        <CustomAppBar
          automaticallyImplyLeading={false}
          backgroundColor={colors.appBarLight}
          elevation={0}
          iconTheme={{ color: colors.iconDark }}
          actions={[
            <IconButton
              key="close"
              icon="close"
              label="Close"
              color={colors.iconDark}
              onPress={() => nav && leave(nav)}
            />,
          ]}
        />
      }
      style={styles.screen}
    >
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.line}>{line}</Text>
        {children}
      </ScrollView>
    </ScreenFrame>
  );
}

/** Back to the screen below; opened directly (a browser address), back to the welcome screen instead. */
function leave(nav: Nav) {
  if (nav.canGoBack()) close(nav);
  else replaceWith(nav, 'SplashWidget');
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.appBarLight },
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  heading: { ...text.bold, fontSize: 30, color: colors.grey800 },
  line: { ...text.regular, fontSize: 15, color: colors.greyText, marginTop: 6, marginBottom: 24 },
});
