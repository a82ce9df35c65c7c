import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PREFETCH_MS as EARLY_REQUEST_MS, prefetch } from '../api/fetchResource';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, nextPause } from '../api/resources';
import { FindSchoolWidget } from './schools/findSchoolWidget';
import type { SchoolData } from '../models/findSchoolModel';
import { debugLog } from '../platform/debugLog';
import { inRealTime, replyText, type Route, serveScreenTests, UNREACHABLE, waitingOnClock } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { FindSchool, shuffle } from './findSchool';
import { heldOffset, pageAt } from './schools/schoolPager';

// Replaced by a bare mock so that a test can wait for a log call as the sign that a reply was
// turned down.
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));
// The real view, counted: which pages render when.
jest.mock('./schools/findSchoolWidget', () => {
  const actual = jest.requireActual('./schools/findSchoolWidget');
  // The spread keeps the module's other exports, and the mock calls through to the real component,
  // so pages still draw while their props are recorded.
  return { ...actual, FindSchoolWidget: jest.fn(actual.FindSchoolWidget) };
});

const backend = serveScreenTests();
const SCHOOLS = 'school/allSchools';
/**
 * A function rather than a value, so each check reads the requests sent up to that moment.
 */
const asked = () => backend.sent(SCHOOLS);
const answerColleges = (route: Route) => backend.answer({ [SCHOOLS]: route });

/**
 * A city or state left out is undefined, which JSON.stringify drops, so the reply then lacks that
 * key altogether.
 */
const college = (id: string, name: string, city?: string, state?: string) => ({ _id: id, name, city, state });
const reply = (...colleges: object[]) => JSON.stringify({ success: true, data: colleges });

const name = () => screen.getByTestId('title-name');
const placeLine = () => screen.getByTestId('title-place');

/** Lays the pager out as on a phone, so that it mounts the neighbours of the page on screen. */
function layOut() {
  // Nothing is measured in a test, so the list learns its own size and that of its content only
  // from these two events.
  const list = screen.getByTestId('school-pager-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } });
  fireEvent(list, 'contentSizeChange', 750 * 6, 1334);
}

/** Swipes the pager so that `page` is on screen. */
function swipeTo(page: number) {
  const width = 750; // the test window's width
  fireEvent.scroll(screen.getByTestId('school-pager-list'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 10, height: 1334 },
      layoutMeasurement: { width, height: 1334 },
    },
  });
}

/** Opens the pager on `count` colleges "College 0" … laid out as on a phone, on the second page with its neighbours. */
async function showSecondPage(count: number) {
  // Needs at least three colleges, since the last check expects the second page and a neighbour on
  // either side of it.
  const many: SchoolData[] = Array.from({ length: count }, (_, i) => college(`id${i}`, `College ${i}`));
  answerColleges(replyText(reply(...many)));
  renderScreen(<FindSchool data={{}} />);
  await waitFor(() => expect(name()).toHaveTextContent('College 1'));
  act(() => {
    layOut();
    swipeTo(1);
  });
  await waitFor(() => expect(screen.getAllByTestId('school-scroll')).toHaveLength(3));
}

// Clearing forgets the calls recorded by earlier tests, so render counts and log checks start from
// zero in each one.
beforeEach(() => {
  jest.clearAllMocks();
  // With the generator's draws always at their top, the shuffle leaves the order as delivered.
  jest.spyOn(Math, 'random').mockReturnValue(0.9999);
});
afterEach(() => jest.restoreAllMocks());

describe('shuffle', () => {
  test('swaps from the end with the draws it is given', () => {
    const bounds: number[] = [];
    const list = ['a', 'b', 'c', 'd'];
    const draws = [0, 2, 0];
    const same = shuffle(list, (bound) => {
      bounds.push(bound);
      return draws.shift()!;
    });
    // toBe compares identity: the list is shuffled in place and handed back, not copied.
    expect(same).toBe(list);
    // The bound is one more than the index being filled, so an item may stay where it is (the draw
    // of 2 at i=2), and the first place needs no draw.
    expect(bounds).toEqual([4, 3, 2]);
    // i=3↔0: d b c a; i=2↔2: d b c a; i=1↔0: b d c a
    expect(list).toEqual(['b', 'd', 'c', 'a']);
  });

  test('keeps every item, and unseeded calls give different orders', () => {
    // The fixed draw set before each test would give the same order every time, so the real
    // generator is put back here.
    jest.mocked(Math.random).mockRestore();
    const items = Array.from({ length: 50 }, (_, i) => i);
    const orders = new Set<string>();
    for (let k = 0; k < 5; k++) {
      const shuffled = shuffle([...items]);
      // The comparator is needed because the default sort compares numbers as text and would put
      // 10 before 2.
      expect([...shuffled].sort((x, y) => x - y)).toEqual(items);
      orders.add(shuffled.join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  test.each`
    name        | list
    ${'empty'}  | ${[]}
    ${'single'} | ${['only']}
  `('draws no number for a list that is $name', ({ list }) => {
    const nextInt = jest.fn(() => 0);
    expect(shuffle([...list], nextInt)).toEqual(list);
    expect(nextInt).not.toHaveBeenCalled();
  });
});

describe('the pager and its title', () => {
  test('opens on the second college and the title follows the page', async () => {
    answerColleges(
      replyText(
        reply(college('a', 'Alder College', 'Ashford', 'KY'), college('b', 'Birch University', 'Bexley', 'OH')),
      ),
    );
    renderScreen(<FindSchool data={{}} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Without exact, the empty string would match as a part of any title, and the check could not
    // fail.
    expect(name()).toHaveTextContent('', { exact: true });

    await waitFor(() => expect(name()).toHaveTextContent('Birch University'));
    expect(placeLine()).toHaveTextContent('Bexley, OH');
    expect(screen.queryByTestId('spinner')).toBeNull();

    act(() => swipeTo(0));
    expect(name()).toHaveTextContent('Alder College');
    expect(placeLine()).toHaveTextContent('Ashford, KY');
  });

  // With one college the opening page is max(0, min(1, 0)) = 0. With none it is also 0, but there
  // is no entry at that index, so both title lines stay blank. A missing city is written out as
  // the word null.
  test.each`
    name                      | colleges                                                                  | title                 | place
    ${'no colleges'}          | ${[]}                                                                     | ${''}                 | ${''}
    ${'one college'}          | ${[college('a', 'Alder College', 'Ashford', 'KY')]}                       | ${'Alder College'}    | ${'Ashford, KY'}
    ${'a college w/o a city'} | ${[college('a', 'A'), college('b', 'Birch University', undefined, 'OH')]} | ${'Birch University'} | ${'null, OH'}
  `('$name', async ({ colleges, title, place }) => {
    answerColleges(replyText(reply(...colleges)));
    renderScreen(<FindSchool data={{}} />);
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    expect(name()).toHaveTextContent(title, { exact: true });
    expect(placeLine()).toHaveTextContent(place, { exact: true });
  });

  test('mounts only the page on screen and its neighbours, whatever the length', async () => {
    await showSecondPage(5000);
    // Moving from page 1 to page 2 shifts the mounted set from 0, 1, 2 to 1, 2, 3, so the count
    // stays at three.
    act(() => swipeTo(2));
    // The window moves along: the page brought in is mounted, the one left two pages behind goes.
    await waitFor(() => expect(screen.queryByTestId('school-page-id0')).toBeNull());
    expect(screen.getByTestId('school-page-id3')).toBeTruthy();
    expect(screen.getAllByTestId('school-scroll')).toHaveLength(3);
  });

  // Pages are 390 wide and there are ten. An offset of 980 is 2.51 pages and rounds to 3. At 1250
  // the swipe from page 2 has run past page 3, so it is held at 3 × 390 = 1170; at 300 it has run
  // back past page 1 and is held at 390. Undefined means the offset needs no holding.
  test.each`
    name                                 | x       | from | page | held
    ${'resting on a page'}               | ${780}  | ${2} | ${2} | ${undefined}
    ${'past half way to the next'}       | ${980}  | ${2} | ${3} | ${undefined}
    ${'a fling past the neighbour'}      | ${1250} | ${2} | ${3} | ${1170}
    ${'a fling back past the neighbour'} | ${300}  | ${2} | ${1} | ${390}
    ${'the last page has no neighbour'}  | ${3960} | ${9} | ${9} | ${3510}
  `('one page per swipe: $name', ({ x, from, page, held }) => {
    expect(pageAt(x, 390, 10)).toBe(page);
    expect(heldOffset(x, from, 390, 10)).toBe(held);
  });

  test('a swipe renders the page it brings in, not the pages already mounted', async () => {
    await showSecondPage(6);
    // Tallies the recorded calls by college id; the first argument of each call is the props.
    const renders = () => {
      const byId: Record<string, number> = {};
      for (const [props] of jest.mocked(FindSchoolWidget).mock.calls)
        byId[props.schoolData!.id!] = (byId[props.schoolData!.id!] ?? 0) + 1;
      return byId;
    };
    const before = renders();

    act(() => swipeTo(2));
    expect(name()).toHaveTextContent('College 2');
    // Page 3 is the new neighbour. Waiting for it makes sure the swipe's rendering has happened
    // before the counts are compared.
    await waitFor(() => expect(renders().id3).toBeGreaterThan(0));
    const after = renders();
    expect([after.id1, after.id2]).toEqual([before.id1, before.id2]);
  });

  test('the search button opens the search on top', async () => {
    answerColleges(replyText(reply()));
    const { user, stack } = renderScreen(<FindSchool data={{}} />, { below: [{ name: 'DashboardWidget' }] });
    await user.press(screen.getByRole('button', { name: 'Search colleges' }));
    expect(stack()).toEqual(['DashboardWidget', 'UnderTest', 'Search']);
  });
});

describe('loading', () => {
  // Each pause doubles the one before; 16 s would become 32 s, so it is cut to 30 s and stays
  // there.
  test('pauses grow 1 s, 2 s, 4 s … up to 30 s', () => {
    const pauses = [FIRST_RETRY_MS];
    while (pauses.length < 8) pauses.push(nextPause(pauses[pauses.length - 1]));
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(LONGEST_RETRY_MS).toBe(30000);
  });

  /** Waits until the backend has had `count` college requests and the pager, with no reply to the last, pauses. */
  async function unanswered(count: number) {
    // Both conditions must hold before a test moves the fake clock: time advanced before the pause
    // has begun would not count towards it.
    await inRealTime(() => {
      expect(asked()).toHaveLength(count);
      expect(waitingOnClock()).toBe(true);
    });
  }

  test('asks again after each missing reply, with a growing pause, until a reply comes', async () => {
    jest.useFakeTimers();
    try {
      answerColleges(UNREACHABLE);
      renderScreen(<FindSchool data={{}} />);
      await unanswered(1);
      expect(asked()).toHaveLength(1);
      // One millisecond short of the first pause of 1000 ms, so a request here would be too early;
      // the next single millisecond completes it.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(asked()).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await unanswered(2);
      expect(asked()).toHaveLength(2);
      // The second pause is 2000 ms, checked at its edge in the same way.
      await act(() => jest.advanceTimersByTimeAsync(1999));
      expect(asked()).toHaveLength(2);

      // Set before the last millisecond passes, so that the third request is the first to get a
      // reply.
      answerColleges(replyText(reply(college('a', 'Alder College'), college('b', 'Birch University'))));
      await act(() => jest.advanceTimersByTimeAsync(1));
      await inRealTime(() => expect(screen.queryByTestId('spinner')).toBeNull());
      expect(asked()).toHaveLength(3);
      expect(name()).toHaveTextContent('Birch University');
      expect(screen.queryByTestId('spinner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a closed screen asks no more', async () => {
    jest.useFakeTimers();
    try {
      answerColleges(UNREACHABLE);
      renderScreen(<FindSchool data={{}} />);
      await unanswered(1);
      screen.unmount();
      // Twice the longest pause, so a retry still pending after the unmount would have fired by
      // now.
      await act(() => jest.advanceTimersByTimeAsync(60000));
      expect(asked()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // The tap that opens the screen may start the request; the screen then uses that one, if it is fresh.
  test.each`
    name                                  | openedAfter             | requests
    ${'a fresh early request is used'}    | ${0}                    | ${1}
    ${'a stale early request is dropped'} | ${EARLY_REQUEST_MS + 1} | ${2}
  `('$name', async ({ openedAfter, requests }) => {
    // Three names, because the stale case makes three requests: the early one, the one on opening
    // and the one on reopening.
    const names = ['Alder College', 'Birch University', 'Cedar Institute'];
    // Each request is answered with a college of its own, named by the order in which it arrived.
    answerColleges(() => replyText(reply(college(`c${asked().length}`, names[asked().length - 1]))));
    jest.useFakeTimers();
    try {
      // Starts the request before the screen exists, as a tap would; the fake clock then sets its
      // age when the screen opens.
      prefetch('collegePages', undefined);
      await inRealTime(() => expect(asked()).toHaveLength(1));
      await act(() => jest.advanceTimersByTimeAsync(openedAfter));
      renderScreen(<FindSchool data={{}} />);
      await inRealTime(() => expect(screen.queryByTestId('spinner')).toBeNull());
      expect(asked()).toHaveLength(requests);
      // Each reply holds a single college, so the title tells which request was used: the first if
      // the early one was fresh, the second if it was stale.
      expect(name()).toHaveTextContent(names[requests - 1]);

      // Taken once: the next opening asks anew.
      screen.unmount();
      renderScreen(<FindSchool data={{}} />);
      await inRealTime(() => expect(screen.queryByTestId('spinner')).toBeNull());
      expect(asked()).toHaveLength(requests + 1);
      expect(name()).toHaveTextContent(names[requests]);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each`
    name             | text
    ${'not JSON'}    | ${'<html>502</html>'}
    ${'no "data"'}   | ${'{"success":false}'}
    ${'a bad field'} | ${'{"data":[{"name":"A","population":4200}]}'}
  `('a reply with $name keeps the spinner, is logged, and is not asked again', async ({ text }) => {
    answerColleges(replyText(text));
    renderScreen(<FindSchool data={{}} />);
    // The spinner is there before and after the reply, so the log call is the only sign that the
    // reply has been handled.
    await waitFor(() => expect(debugLog).toHaveBeenCalled());
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(asked()).toHaveLength(1);
  });
});
