import { useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';

import { useResource } from '../../api/useResource';
import { AppBar } from '../../common/widgets/appBar';
import { extentAfter } from '../../common/widgets/headerClipper';
import { FactsOverlay } from '../../common/widgets/school/factsOverlay';
import { PhotoHeader } from '../../common/widgets/school/photoHeader';
import { fact, place } from '../../common/widgets/school/rules';
import { SchoolSections } from '../../common/widgets/school/schoolSections';
import { SchoolTitle } from '../../common/widgets/school/schoolTitle';
import { ScreenFrame } from '../../common/widgets/screenFrame';
import { CentredSpinner } from '../../common/widgets/spinner';
import type { SchoolData } from '../../models/findSchoolModel';
import { useAfterFirstPaint } from '../../platform/schedule';
import { colors, text } from '../../theme';
import { CollegeSaveToggle } from '../../saved/collegeSaveToggle';

export type FindSchoolWidgetProps = { schoolData?: SchoolData; fromSearch?: boolean; id?: string };

export const COLLEGE_GONE_TEXT = 'This college is no longer available.';

/**
 * Everything known about one college: the photo header with its facts, then seven sections. Opened from
 * the search it is a screen with its own app bar; inside the pager it is only the body. Reopened by a
 * browser's reload, it has only the college's id, and finds the college in the list again.
 */
export function FindSchoolWidget({ schoolData, fromSearch = true, id }: FindSchoolWidgetProps) {
  if (schoolData === undefined) return <CollegeById id={id ?? ''} />;
  return <College schoolData={schoolData} fromSearch={fromSearch} />;
}

function CollegeById({ id }: { id: string }) {
  const { state } = useResource('colleges', undefined);
  const found = state.status === 'ready' ? state.records.find((c) => c.id === id) : undefined;
  if (found) return <College schoolData={found} fromSearch />;
  return (
    <ScreenFrame appBar={<AppBar />} style={styles.frame}>
      {state.status === 'loading' ? <CentredSpinner /> : <Text style={styles.gone}>{COLLEGE_GONE_TEXT}</Text>}
    </ScreenFrame>
  );
}

function College({ schoolData, fromSearch: fromSearchAtStart }: { schoolData: SchoolData; fromSearch: boolean }) {
  // The frame is chosen once; a later change of the prop does not swap it.
  const [fromSearch] = useState(fromSearchAtStart);
  const body = <SchoolBody schoolData={schoolData} />;
  if (!fromSearch) return body;
  return (
    <ScreenFrame appBar={<SearchAppBar schoolData={schoolData} />} style={styles.frame}>
      {body}
    </ScreenFrame>
  );
}

function SearchAppBar({ schoolData }: { schoolData: SchoolData }) {
  return (
    <AppBar
      title={<SchoolTitle name={fact(schoolData.name)} place={place(schoolData.city, schoolData.state)} />}
      titleSpacing={0}
      actions={[<CollegeSaveToggle key="save" college={schoolData} />]}
    />
  );
}

function SchoolBody({ schoolData }: { schoolData: SchoolData }) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [atEnd, setAtEnd] = useState(false);
  // The photo and its facts come first; the sections below them follow in the next frame, so the college
  // shows without waiting for the seven section headers to be built.
  const sectionsShown = useAfterFirstPaint();
  const handler = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          // Setting an unchanged flag renders nothing: only reaching or leaving the end renders the view.
          setAtEnd(extentAfter(contentOffset.y, contentSize.height, layoutMeasurement.height) === 0);
        },
      }),
    [scrollY],
  );

  return (
    <View style={styles.body}>
      <PhotoHeader scrollY={scrollY} atEnd={atEnd} photo={schoolData.photo} name={fact(schoolData.name)} />
      <Animated.ScrollView
        style={StyleSheet.absoluteFill}
        onScroll={handler}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        testID="school-scroll"
      >
        <FactsOverlay schoolData={schoolData} />
        {sectionsShown ? <SchoolSections schoolData={schoolData} /> : null}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  gone: { ...text.body, margin: 24, color: colors.grey800, textAlign: 'center' },
});
