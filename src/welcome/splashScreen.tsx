import { useNavigation } from '@react-navigation/native';

import { type Nav, openOnTop } from '../navigation';
import { SplashWidget } from './splash_widget';

/** The welcome screen on the stack: its two buttons open their screens on top. */
export function SplashScreen() {
  const nav = useNavigation<Nav>();
  return <SplashWidget open={(screen) => openOnTop(nav, screen)} />;
}
