import { Platform } from 'react-native';

import { AppBar, type AppBarProps } from './appBar';

export type CustomAppBarProps = Omit<AppBarProps, 'centerTitle'>;

/** Whether the title is centred: never on Android, on iOS unless two or more actions, else the default (start). */
export function centreTitleFor(os: string, actionCount: number): boolean {
  if (os === 'android') return false;
  if (os === 'ios') return actionCount < 2;
  return false;
}

/** The app bar of the account screens and the filter sheets; the title placement follows the platform. */
export function CustomAppBar(props: CustomAppBarProps) {
  return <AppBar {...props} centerTitle={centreTitleFor(Platform.OS, props.actions?.length ?? 0)} />;
}
