import { type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { FrameContext, type MessageAction, SideMenuContext } from './frameContext';
import { MessageBar } from './messageBar';

export const MESSAGE_DURATION_MS = 4000;

export type ScreenFrameProps = {
  /** The app bar at the top (usually a `CustomAppBar` or `AppBar`). */
  appBar?: ReactNode;
  /** A floating button at the bottom right. */
  floatingButton?: ReactNode;
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
};

/**
 * The shared frame of a screen: app bar, body, optional floating button and the message bar. The body,
 * with everything but the app bar, is the screen's main landmark. Inside a `SideMenuFrame` it also offers
 * that frame's side menu to the app bar.
 */
export function ScreenFrame({ appBar, floatingButton, children, style, testID }: ScreenFrameProps) {
  const sideMenu = useContext(SideMenuContext);
  const [message, setMessage] = useState<{ text: string; action?: MessageAction; serial: number }>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showMessage = useCallback((text: string, action?: MessageAction) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage((m) => ({ text, action, serial: (m?.serial ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(undefined), MESSAGE_DURATION_MS);
  }, []);

  const hideMessage = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(undefined);
  }, []);

  useEffect(() => () => timer.current && clearTimeout(timer.current), []);

  const api = useMemo(() => ({ ...sideMenu, showMessage }), [sideMenu, showMessage]);

  return (
    <FrameContext.Provider value={api}>
      <View style={[styles.screen, style]} testID={testID}>
        {appBar}
        <View style={styles.body} role="main">
          {children}
          {floatingButton ? <View style={styles.fab}>{floatingButton}</View> : null}
          <MessageBar key={message?.serial} text={message?.text} action={message?.action} onAction={hideMessage} />
        </View>
      </View>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
