/*
 * Renders the college screen with a sample college and checks what it shows, which addresses its
 * rows open and how the photo header moves with the scroll. The launcher and the log are mocked,
 * so a press ends in a recorded call instead of leaving the app. `show` does the rendering for the
 * tests, under fake timers that are set up before it and drained afterwards. Scroll positions are
 * sent as hand-made events, because no real layout happens here.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SchoolData } from '../../models/findSchoolModel';
import { debugLog } from '../../platform/debugLog';
import { canLaunch, launch } from '../../platform/urlLauncher';
import { renderScreen } from '../../testing/render';
import { FindSchoolWidget } from './findSchoolWidget';
import { SECTION_ANIMATION_MS } from '../../common/widgets/school/expandableSection';

// By default an address can be opened and opening it succeeds. `clearAllMocks` before each test
// wipes the recorded calls but keeps these implementations.
jest.mock('../../platform/urlLauncher', () => ({
  canLaunch: jest.fn(async () => true),
  launch: jest.fn(async () => undefined),
}));
jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * One tuition has no dollar sign and the other has one, so the tests can tell the raw fact from
 * the priced fee. There is no zip or application fee.
 */
const college: SchoolData = {
  id: 'c1',
  name: 'Lakeside Institute',
  city: 'Brookfield',
  state: 'OH',
  desc: 'A small college by the lake.',
  fastFacts: 'Founded in 1901.',
  population: '4200',
  avgTuitionInternational: '900',
  avgTuitionLocal: '$450',
  website: 'https://lakeside.example/',
  admissions: 'https://lakeside.example/admissions',
  academics: 'https://lakeside.example/academics',
  courses: 'https://lakeside.example/courses',
  scholarships: 'https://lakeside.example/aid',
  aboutLocation: 'https://brookfield.example/',
  address: '1 Shore Road',
  email: 'admit@lakeside.example',
  generalPhone: '555',
  intlAdmissionPhone: '556',
  category: 'Private',
  photo: 'https://img.example/lakeside.jpg',
};

/**
 * Gives null when the section's body is not in the tree, which is how the tests tell a removed
 * body from one still closing.
 */
const body = (title: string) => screen.queryByTestId(`section-body-${title}`, { includeHiddenElements: true });
const header = (title: string) => screen.getByRole('button', { name: title });
/**
 * The style may be a nested array, so it is flattened before the height is read.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).height;

// The sections animate: fake timers keep every frame of those animations inside the test's act().
function show(school: SchoolData = college, fromSearch = false) {
  // A screen lies below only when opened from the search, so Back has somewhere to return to.
  const rendered = renderScreen(<FindSchoolWidget schoolData={school} fromSearch={fromSearch} />, {
    below: fromSearch ? [{ name: 'Search' }] : [],
  });
  // User events wait on timers between their steps; advancing the fake clock lets those waits
  // pass.
  return { ...rendered, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  // Leftover animation timers run inside act() while the clock is still fake, so their state
  // updates do not spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('grid facts follow the fact rule, fees the money rule', async () => {
  const { user } = show({ ...college, zip: undefined, applicationFee: undefined });
  // A missing fact is shown as the word null, while a missing fee below is priced as $0.
  expect(screen.getByLabelText('Zip: null')).toBeTruthy();
  expect(screen.getByLabelText('Out-of-state Tuition: 900')).toBeTruthy();
  expect(screen.getByText('Private')).toBeTruthy();

  await user.press(header('Tuition & Fees'));
  expect(screen.getAllByText('$0')).toHaveLength(2);
  // Exactly one match: the fee row adds the sign, and the grid shows the same tuition as plain
  // 900.
  expect(screen.getByText('$900')).toBeTruthy();
  // Already priced: the grid and the fee row both show it unchanged.
  expect(screen.getAllByText('$450')).toHaveLength(2);
});

test('sections open and close independently', async () => {
  const { user } = show();
  // Looks the header up again at each call, so it reads the state after the latest press.
  const expanded = (t: string) => header(t).props.accessibilityState.expanded;
  expect(
    ['About', 'Location', 'Fast Facts', 'Links & Addresses', 'Tuition & Fees', 'Weather', 'Academic Calendar'].map(
      expanded,
    ),
  ).toEqual([false, false, false, false, false, false, false]);
  // A closed section has no body in the tree at all, not a hidden one.
  expect(body('About')).toBeNull();

  await user.press(header('About'));
  await user.press(header('Fast Facts'));
  expect(expanded('About') && expanded('Fast Facts')).toBe(true);
  expect(screen.getByText('A small college by the lake.')).toBeTruthy();
  expect(screen.getByText('Founded in 1901.')).toBeTruthy();

  await user.press(header('About'));
  expect(expanded('About')).toBe(false);
  expect(expanded('Fast Facts')).toBe(true);
  // The closing body stays for its animation, then goes.
  expect(body('About')).not.toBeNull();
  // The extra 50 ms carries the clock past the last frame of the closing animation.
  await act(() => jest.advanceTimersByTimeAsync(SECTION_ANIMATION_MS + 50));
  expect(body('About')).toBeNull();
  expect(body('Fast Facts')).not.toBeNull();
});

test('text sections show "null" for a missing text and "Coming Soon" for weather', async () => {
  const { user } = show({ ...college, desc: undefined });
  await user.press(header('About'));
  await user.press(header('Weather'));
  // The search is kept to the section's own body, since other missing facts, such as the zip, may
  // show the same word.
  expect(within(body('About')!).getByText('null')).toBeTruthy();
  expect(within(body('Weather')!).getByText('Coming Soon')).toBeTruthy();
});

describe('rows hand their addresses to the launcher', () => {
  test.each`
    name                               | section                | row                                     | address
    ${'home page'}                     | ${'Links & Addresses'} | ${'Home Page'}                          | ${'https://lakeside.example/'}
    ${'admissions'}                    | ${'Links & Addresses'} | ${'Admissions'}                         | ${'https://lakeside.example/admissions'}
    ${'academics'}                     | ${'Links & Addresses'} | ${'Academics'}                          | ${'https://lakeside.example/academics'}
    ${'courses'}                       | ${'Links & Addresses'} | ${'Courses'}                            | ${'https://lakeside.example/courses'}
    ${'scholarships'}                  | ${'Links & Addresses'} | ${'Scholarships'}                       | ${'https://lakeside.example/aid'}
    ${'e-mail'}                        | ${'Links & Addresses'} | ${'Email, admit@lakeside.example'}      | ${'mailto:admit@lakeside.example?subject=&body='}
    ${'general phone'}                 | ${'Links & Addresses'} | ${'General Phone, 555'}                 | ${'tel://555'}
    ${'international admission phone'} | ${'Links & Addresses'} | ${'International Admission Phone, 556'} | ${'tel://556'}
    ${'more about the place'}          | ${'Location'}          | ${'More about Brookfield, OH'}          | ${'https://brookfield.example/'}
    ${'all fees'}                      | ${'Tuition & Fees'}    | ${'View all fees'}                      | ${'h'}
  `('$name', async ({ section, row, address }) => {
    const { user } = show();
    await user.press(header(section));
    await user.press(screen.getByLabelText(row));
    // The launch follows an asynchronous check, so it may come after the press has resolved. Once
    // it has been seen, the check has been made too and can be asserted without waiting.
    await waitFor(() => expect(launch).toHaveBeenCalledWith(address));
    expect(canLaunch).toHaveBeenCalledWith(address);
  });

  test('a missing phone number gives "tel://null"', async () => {
    const { user } = show({ ...college, generalPhone: undefined });
    await user.press(header('Links & Addresses'));
    // The missing number becomes the word null in the row's label as well as in the address.
    await user.press(screen.getByLabelText('General Phone, null'));
    await waitFor(() => expect(canLaunch).toHaveBeenCalledWith('tel://null'));
  });

  test('the address row does nothing', async () => {
    const { user } = show();
    await user.press(header('Links & Addresses'));
    await user.press(screen.getByLabelText('1 Shore Road'));
    expect(canLaunch).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  test('an address the platform cannot open is logged, and so is a failure while opening', async () => {
    const { user } = show();
    await user.press(header('Links & Addresses'));
    // Holds for the next check alone; the phone row pressed later gets the default true again and
    // so reaches `launch`.
    jest.mocked(canLaunch).mockResolvedValueOnce(false);
    await user.press(screen.getByLabelText('Home Page'));
    await waitFor(() => expect(debugLog).toHaveBeenCalledWith('Could not launch https://lakeside.example/'));
    // Has to stand before the second press, which does call `launch`.
    expect(launch).not.toHaveBeenCalled();

    jest.mocked(launch).mockRejectedValueOnce(new Error('no handler for tel'));
    await user.press(screen.getByLabelText('General Phone, 555'));
    // The error itself is logged, not a text made from it, so the match is on its message.
    await waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith(expect.objectContaining({ message: 'no handler for tel' })),
    );
  });
});

describe('photo header follows the list', () => {
  // The view is 800 high and the content 1500, so the end is reached at y = 1500 - 800 = 700.
  const scrollTo = (y: number, contentHeight = 1500) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('school-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: contentHeight },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    });

  // Up to the end both heights are 450 - y, so -50 gives 500 and 100 gives 350. At the end the
  // clip is 0, since 450 - 700 is below zero, while the box returns to its full 450.
  test.each`
    name                    | y      | box    | clip
    ${'pulled down by 50'}  | ${-50} | ${500} | ${500}
    ${'at rest'}            | ${0}   | ${450} | ${450}
    ${'scrolled up by 100'} | ${100} | ${350} | ${350}
    ${'scrolled up by 450'} | ${450} | ${0}   | ${0}
    ${'at the very end'}    | ${700} | ${450} | ${0}
  `('$name', async ({ y, box, clip }) => {
    show();
    await scrollTo(y);
    expect(heightOf('photo-box')).toBe(box);
    expect(heightOf('photo-clip')).toBe(clip);
  });

  test('leaving the end shrinks the box with the clip again', async () => {
    show();
    await scrollTo(700);
    // 400 of the content is left below the view, so the end flag drops and the box is 450 - 300 =
    // 150 again.
    await scrollTo(300);
    expect(heightOf('photo-box')).toBe(150);
  });
});

test('the photo, and the placeholder when there is none', () => {
  show();
  expect(screen.getByTestId('school-photo', { includeHiddenElements: true })).toBeTruthy();
  // The first render is removed so that the next query can find only what the second one draws.
  screen.unmount();
  show({ ...college, photo: undefined });
  expect(screen.getByTestId('school-photo-placeholder', { includeHiddenElements: true })).toBeTruthy();
});

test('opened from the search it has a back button and the two-line title; in the pager neither', async () => {
  const { user, stack } = show(college, true);
  expect(screen.getByTestId('title-name')).toHaveTextContent('Lakeside Institute');
  expect(screen.getByTestId('title-place')).toHaveTextContent('Brookfield, OH');
  await user.press(screen.getByRole('button', { name: 'Back' }));
  // Back removed the college from the stack and left the search screen that `show` had put below
  // it.
  expect(stack()).toEqual(['Search']);
  screen.unmount();

  // The same college without the search frame has no app bar, hence neither the button nor the
  // title.
  show(college, false);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.queryByTestId('title-name')).toBeNull();
});
