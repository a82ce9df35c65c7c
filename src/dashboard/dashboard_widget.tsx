import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AdviceBackend } from '../api/adviceBackend';
import { requestCollegesEarly } from '../api/collegePrefetch';
import { AppBar } from '../common/widgets/appBar';
import { SideMenuFrame } from '../common/widgets/sideMenuFrame';
import { useScreenLoad } from '../common/widgets/useScreenLoad';
import { AdviceModel, type Data as Advice } from '../models/adviceModel';
import type { UserModel } from '../models/newUserModel';
import { debugLog } from '../platform/debugLog';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { colors, fonts } from '../theme';
import { AdviceStrip } from './adviceStrip';
import { DashBoardItem } from './dashBoardItem';
import { DrawerWidget } from './drawer_widget';
import { greetingName } from './studentName';

/** How long the dashboard waits after an advice request before it looks at the reply. */
export const ADVICE_PAUSE_MS = 1000;

/** The signed-in student's home: greeting, advice, the three catalogue tiles, and the side menu. */
export function DashboardWidget({ data }: { data?: UserModel }) {
  const { height } = useWindowDimensions();
  const [advice, setAdvice] = useState<Advice[]>([]);

  useScreenLoad((isShown) => loadData(isShown, setAdvice));

  return (
    <SideMenuFrame
      sideMenu={<DrawerWidget data={data} />}
      appBar={<AppBar title={<Text style={styles.appBarTitle}>DASHBOARD</Text>} centerTitle elevation={0} />}
      style={styles.screen}
    >
      <View style={styles.band}>
        <Text style={styles.hello}>Hello,</Text>
        <Text style={styles.name} accessibilityRole="header">
          {greetingName(data)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <AdviceStrip advice={advice} />
        <View style={{ height: height * 0.07 }} />
        <DashBoardItem
          title="SCHOOLS"
          subtitle="Find affordable colleges & unversities in USA, Canada, UK etc & tips on how to apply"
          screen="FindSchool"
          data={data}
          onOpen={requestCollegesEarly}
        />
        <DashBoardItem
          title="SCHOLARSHIPS"
          subtitle="Explore several scholarships available for undergraduate, postgraduate & PhD students"
          screen="ScholarshipListing"
          data={data}
        />
        <DashBoardItem
          title="HELPFUL TIPS & EXPERIENCES"
          subtitle="Read experiences and helpful tips that'll guide you during your application process"
          screen="StoriesListing"
          data={data}
        />
      </ScrollView>
    </SideMenuFrame>
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads the advice. While no reply arrives (the backend is unreachable) it asks again after each pause, for
 * as long as the dashboard is shown; a reply that does not decode ends it quietly.
 */
async function loadData(isShown: () => boolean, setAdvice: (advice: Advice[]) => void): Promise<void> {
  while (isShown()) {
    let token: string;
    try {
      token = (await Preferences.getInstance()).getString(KEYS.token) ?? '';
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
      return;
    }
    if (!isShown()) return;
    try {
      const reply = await AdviceBackend.get(token);
      await pause(ADVICE_PAUSE_MS);
      if (!isShown()) return;
      if (reply === undefined) continue;
      const model = AdviceModel.fromJson(JSON.parse(reply));
      setAdvice(model.data ?? []);
      return;
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
      return;
    }
  }
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  appBarTitle: { fontFamily: fonts.light, fontSize: 14, letterSpacing: 1.5, color: colors.white },
  band: { backgroundColor: colors.header, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  hello: { fontFamily: fonts.light, fontSize: 16, color: colors.grey300 },
  name: { fontFamily: fonts.bold, fontSize: 24, color: colors.white, marginTop: 6 },
  list: { paddingBottom: 24 },
});
