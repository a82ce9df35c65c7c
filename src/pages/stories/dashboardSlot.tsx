import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSideMenu } from '../../common/widgets/frameContext';
import { DashboardWidget } from '../../dashboard/dashboard_widget';
import type { UserModel } from '../../models/newUserModel';
import { colors } from '../../theme';

/**
 * The whole dashboard as the stories screens' side panel. It is built the first time the panel opens, so
 * that its own loading does not compete with the screen's until the student asks for it; once built it
 * stays.
 */
export function DashboardSlot({ data }: { data?: UserModel }) {
  const { isSideMenuOpen } = useSideMenu();
  const [opened, setOpened] = useState(false);
  if (isSideMenuOpen && !opened) setOpened(true);
  return opened ? <DashboardWidget data={data} /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
