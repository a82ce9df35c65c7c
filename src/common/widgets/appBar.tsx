/*
 * Draws a screen's top bar: an optional strip as high as the top safe-area inset, a toolbar row of
 * fixed height, then the caller's bottom node. The start control is settled first, from the
 * caller's own node, the side menu or the navigation history, and the layout then depends on
 * whether there is one. The requested opacity goes through a fading curve and reaches the toolbar
 * row alone, so background, strip and bottom node stay as they are.
 */
import { useContext, type ReactNode } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, elevationShadow, text } from '../../theme';
import { useSideMenu } from './frameContext';
import { IconButton, type IconName } from './iconButton';

const TOOLBAR_HEIGHT = 56;

export type AppBarProps = {
  leading?: ReactNode;
  /**
   * When false, an omitted start control stays omitted, even with a side menu or a screen to go
   * back to.
   */
  automaticallyImplyLeading?: boolean;
  /** A text (drawn in the toolbar's text style) or any control. */
  title?: ReactNode;
  /**
   * An empty list counts as none. CustomAppBar goes by the list's length, so a null entry still
   * counts towards its title placement.
   */
  actions?: ReactNode[];
  backgroundColor?: string;
  elevation?: number;
  /** Colour and size of the toolbar's icons. */
  iconTheme?: { color?: string; size?: number };
  titleSpacing?: number;
  toolbarOpacity?: number;
  bottom?: ReactNode;
  bottomHeight?: number;
  centerTitle?: boolean;
  /** The screen was opened as a full-screen dialog: its implied start control is a close button. */
  fullScreenDialog?: boolean;
  /** Draw the dark strip behind the status bar (on by default). */
  statusBarStrip?: boolean;
  /** The glyph of the implied back button. */
  backIcon?: IconName;
};

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** Opacity after the app bar's fading curve: 0 up to 0.25, then fast-out slow-in up to 1. */
export function fadeCurve(opacity: number): number {
  // The two guards keep the curve's input between 0 and 1 whatever the caller passes.
  if (opacity >= 1) return 1;
  if (opacity <= 0.25) return 0;
  // Stretches the range 0.25 to 1 over the whole curve: 0.625 gives (0.625 - 0.25) / 0.75 = 0.5,
  // the curve's halfway input.
  return fastOutSlowIn((opacity - 0.25) / 0.75);
}

/** The app's toolbar: status-bar strip, start control, title and end controls in one surface. */
export function AppBar({
  leading,
  automaticallyImplyLeading = true,
  title,
  actions,
  backgroundColor,
  elevation = 4,
  iconTheme,
  titleSpacing = 16,
  toolbarOpacity = 1,
  bottom,
  centerTitle = false,
  fullScreenDialog = false,
  statusBarStrip = true,
  backIcon = 'arrow-back',
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const sideMenu = useSideMenu();
  const navigation = useContext(NavigationContext);
  const fade = fadeCurve(toolbarOpacity);
  // Also colours a title given as text, so both change together.
  const iconColor = iconTheme?.color ?? colors.white;
  const iconSize = iconTheme?.size ?? 24;

  // Undefined and null differ here: undefined asks for an implied control, while null suppresses
  // it and draws no box either.
  let start: ReactNode = leading;
  if (start === undefined && automaticallyImplyLeading) {
    // The menu wins over going back, so a screen with a side menu shows no back button even when
    // there is history.
    if (sideMenu.hasSideMenu) {
      start = (
        <IconButton
          icon="menu"
          label="Open navigation menu"
          color={iconColor}
          size={iconSize}
          onPress={sideMenu.openSideMenu}
        />
      );
    } else if (navigation?.canGoBack()) {
      // Reached only when there is somewhere to go back to; otherwise, or with no navigation
      // object in context, the start stays empty. Both buttons do the same thing and differ in
      // glyph and label.
      start = fullScreenDialog ? (
        <IconButton icon="close" label="Close" color={iconColor} size={iconSize} onPress={() => navigation.goBack()} />
      ) : (
        <IconButton
          icon={backIcon}
          label="Back"
          color={iconColor}
          size={iconSize}
          onPress={() => navigation.goBack()}
        />
      );
    }
  }

  // Only a plain string gets the one-line limit, the toolbar's style and the header role; any
  // other node must bring its own.
  const titleNode =
    typeof title === 'string' ? (
      <Text numberOfLines={1} style={[styles.title, { color: iconColor }]} accessibilityRole="header">
        {title}
      </Text>
    ) : (
      title
    );

  // A centred title with a start control and no actions gets an empty box of the start control's
  // width at the end, so it sits in the middle of the whole bar. With actions it is centred in the
  // space left between the two sides. Above zero elevation, the raised zIndex goes with the
  // shadow.
  return (
    <View
      role="banner"
      style={[
        styles.surface,
        { backgroundColor: backgroundColor ?? colors.primary },
        elevation > 0 && { boxShadow: elevationShadow(elevation), zIndex: 2 },
      ]}
    >
      {statusBarStrip && insets.top > 0 ? <View style={[styles.strip, { height: insets.top }]} /> : null}
      <View style={[styles.toolbar, { opacity: fade }]}>
        {start !== undefined && start !== null ? <View style={styles.leading}>{start}</View> : null}
        <View
          style={[
            styles.titleBox,
            { marginHorizontal: titleSpacing },
            start == null && { marginLeft: titleSpacing },
            centerTitle && styles.centred,
          ]}
        >
          {titleNode}
        </View>
        {actions && actions.length > 0 ? (
          <View style={styles.actions}>{actions}</View>
        ) : centerTitle && start != null ? (
          <View style={styles.leading} />
        ) : null}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { width: '100%' },
  strip: { backgroundColor: colors.scrim, width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  leading: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  title: { ...text.semiBold, fontSize: 18 },
  actions: { flexDirection: 'row', alignItems: 'stretch', height: TOOLBAR_HEIGHT },
});
