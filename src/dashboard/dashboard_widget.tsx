import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AdviceBackend } from '../api/adviceBackend';
import { requestCollegesEarly } from '../api/collegePrefetch';
import { AppBar } from '../common/widgets/appBar';
import { SideMenuFrame } from '../common/widgets/sideMenuFrame';
import { useLoadOnce } from '../common/widgets/useLoadOnce';
import { decodeText } from '../models/fields';
import { AdviceModel, type Data as Advice } from '../models/adviceModel';
import type { UserModel } from '../models/newUserModel';
import { loadSaveIconFontWhenIdle } from '../saved/saveIcon';
import { colors, fonts } from '../theme';
import { AdviceStrip } from './adviceStrip';
import { DashBoardItem } from './dashBoardItem';
import { DrawerWidget } from './drawer_widget';
import { NextDeadline } from '../saved/nextDeadline';
import { greetingName } from './studentName';

/** How long the dashboard waits after an advice request before it looks at the reply. */
export const ADVICE_PAUSE_MS = 1000;

/** The signed-in student's home: greeting, advice, the three catalogue tiles, and the side menu. */
export function DashboardWidget({ data }: { data?: UserModel }) {
  const { height } = useWindowDimensions();
  const { state } = useLoadOnce({ what: 'The advice', call: loadData, decode: decodeAdvice, againAfter: () => 0 });
  const advice = state.status === 'ready' ? state.records : NO_ADVICE;
  // The colleges' app bar shows a save toggle; its font is loaded before the tap that opens them.
  useEffect(loadSaveIconFontWhenIdle, []);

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
        <NextDeadline />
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

const NO_ADVICE: Advice[] = [];

/**
 * Asks for the advice and looks at the reply a pause later. While no reply arrives (the backend is
 * unreachable) the load asks again after each pause, for as long as the dashboard is shown; a reply that
 * does not decode ends it quietly, with no advice shown.
 */
async function loadData(token: string | undefined): Promise<string | undefined> {
  const reply = await AdviceBackend.get(token ?? '');
  await pause(ADVICE_PAUSE_MS);
  return reply;
}

function decodeAdvice(reply: string): Advice[] {
  return decodeText(reply, AdviceModel.fromJson).data ?? NO_ADVICE;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  appBarTitle: { fontFamily: fonts.light, fontSize: 14, letterSpacing: 1.5, color: colors.white },
  band: { backgroundColor: colors.header, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  hello: { fontFamily: fonts.light, fontSize: 16, color: colors.grey300 },
  name: { fontFamily: fonts.bold, fontSize: 24, color: colors.white, marginTop: 6 },
  list: { paddingBottom: 24 },
});
