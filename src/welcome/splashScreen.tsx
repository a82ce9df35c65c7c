import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHandedOver } from '../accounts/handOver';
import { MessageBar } from '../common/widgets/messageBar';
import { MESSAGE_DURATION_MS } from '../common/widgets/screenFrame';
import { type Nav, openOnTop } from '../navigation';
import { SplashWidget } from './splash_widget';

/**
 * The welcome screen on the stack: its two buttons open their screens on top, and a message left for it
 * (the account was deleted) shows in its message bar.
 */
export function SplashScreen() {
  const nav = useNavigation<Nav>();
  const [message, setMessage] = useState<{ text: string; serial: number }>();
  const show = useCallback((text: string) => setMessage((m) => ({ text, serial: (m?.serial ?? 0) + 1 })), []);
  useHandedOver('SplashWidget', show);
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => setMessage(undefined), MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <View style={styles.fill}>
      <SplashWidget open={(screen) => openOnTop(nav, screen)} />
      <MessageBar key={message?.serial} text={message?.text} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
