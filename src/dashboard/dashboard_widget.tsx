/*
 * Lays out the home screen inside a frame that also carries the side menu. The `data` record
 * arrives as a prop and is handed on unchanged to the menu, the greeting and the tiles, while the
 * advice is requested here through `useResource`. Nothing else on the screen waits for that
 * request: the greeting and the tiles are drawn at once, and the advice strip is told separately
 * whether loading is still going on.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { prefetch } from '../api/fetchResource';
import { useResource } from '../api/useResource';
import { AppBar } from '../common/widgets/appBar';
import { SideMenuFrame } from '../common/widgets/sideMenuFrame';
import type { Data as Advice } from '../models/adviceModel';
import type { UserModel } from '../models/newUserModel';
import { loadSaveIconFontWhenIdle } from '../saved/saveIcon';
import { colors, text } from '../theme';
import { AdviceStrip } from './adviceStrip';
import { DashBoardItem } from './dashBoardItem';
import { DrawerWidget } from './drawer_widget';
import { NextDeadline } from '../saved/nextDeadline';
import { greetingName } from './studentName';

/** The signed-in student's home: greeting, advice, the three catalogue tiles, and the side menu. */
export function DashboardWidget({ data }: { data?: UserModel }) {
  // Sets the gap above the tiles to 7% of the window height, so a window 800 high gets a gap of
  // 56. The hook renders the screen again when the window changes size.
  const { height } = useWindowDimensions();
  const { state } = useResource('advice', undefined);
  // Any status other than 'ready' yields the empty list, so the strip can rely on getting an
  // array; `loading` is what tells it that the records are still to come.
  const advice = state.status === 'ready' ? state.records : NO_ADVICE;
  // The colleges' app bar shows a save toggle; its font is loaded before the tap that opens them.
  useEffect(loadSaveIconFontWhenIdle, []);

  // The greeting band sits outside the `ScrollView`, so it stays in place while the advice, the
  // next deadline and the tiles scroll beneath it.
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
        <AdviceStrip advice={advice} loading={state.status === 'loading'} />
        <NextDeadline />
        <View style={{ height: height * 0.07 }} />
        <DashBoardItem
          title="SCHOOLS"
          subtitle="Find affordable colleges & unversities in USA, Canada, UK etc & tips on how to apply"
          screen="FindSchool"
          data={data}
          onOpen={openingColleges}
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

/**
 * One array for the whole module keeps the strip's `advice` prop the same reference from render to
 * render; a literal inside the component would be a new value each time.
 */
const NO_ADVICE: Advice[] = [];

/** The tap on the colleges' tile starts their request while the pager is being built. */
const openingColleges = () => prefetch('collegePages', undefined);

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  appBarTitle: { ...text.light, fontSize: 14, letterSpacing: 1.5, color: colors.white },
  band: { backgroundColor: colors.header, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  hello: { ...text.light, fontSize: 16, color: colors.grey300 },
  name: { ...text.bold, fontSize: 24, color: colors.white, marginTop: 6 },
  list: { paddingBottom: 24 },
});
