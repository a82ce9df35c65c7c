/*
 * Runs the same save, undo and remove sequence on the toggle in five places, from cards to app
 * bars, and checks that tapping a card's toggle leaves the card closed. Each row of the table
 * renders its own screen against canned backend replies, and the helpers find the toggle by its
 * accessible name. Results are read on two sides: what the button shows (checked state, glyph,
 * colour) and what the shelf's state holds.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FindSchoolWidget } from '../pages/schools/findSchoolWidget';
import { ScreenFrame } from '../common/widgets/screenFrame';
import { FindSchool } from '../pages/findSchool';
import { ScholarshipCard } from '../pages/scholarships/scholarshipCard';
import { ScholarshipDetails } from '../pages/scholarships/scholarshipDetails';
import { StoryCard } from '../pages/stories/storyCard';
import { json, serveScreenTests } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { colors } from '../theme';
import { shelfState } from './savedShelf';
import { freshDevice, signInAs } from './testing/students';

const backend = serveScreenTests();
jest.mock('../dashboard/drawer_widget', () => ({ DrawerWidget: () => null }));

const scholarship = { id: 's1', title: 'Alpha Grant', amount: '$1,000', dueDate: 'August 30, 2030' };
const college = { _id: 'c1', name: 'North College', city: 'Lyon', state: 'Ohio' };
const story = {
  id: 't1',
  title: 'Visa tips',
  category: { id: 'k', name: 'Visa' },
  owner: { id: 'o1' },
  dateOfCreation: '2020-01-01T00:00:00Z',
};

// The tests compare the shelf's whole list of entries, so nothing saved by an earlier test may
// remain when the next one starts.
beforeEach(async () => {
  await freshDevice();
  await signInAs('student-1');
  backend.answer({
    'scholarship/getSingleScholarship/s1': json({
      data: { _id: 's1', title: 'Alpha Grant', dueDate: 'August 30, 2030' },
    }),
    'school/allSchools': json({ data: [college, { ...college, _id: 'c2', name: 'South College' }] }),
  });
});

/**
 * Both shades count as the accent: app bars may pass the plain accent, while SaveToggle falls back
 * to the darker text shade.
 */
const accentShades = new RegExp(`^(${colors.accent}|${colors.accentText})$`);
const inFrame = (child: ReactElement) => <ScreenFrame>{child}</ScreenFrame>;

/**
 * The label stays "Save <title>" in both states, so the same lookup works before and after a tap.
 * It takes the first match and throws when there is none.
 */
const toggleOf = (name: string) => screen.getAllByRole('button', { name: `Save ${name}` })[0];
/**
 * Reads the state where the phone version of pressedState puts it; the browser version sets
 * aria-pressed instead.
 */
const pressed = (name: string) => toggleOf(name).props.accessibilityState?.checked;
/** The drawn bookmark: which glyph, in which colour. */
const look = (name: string) => {
  const icon = within(toggleOf(name)).UNSAFE_getByType(Text);
  // 61864 is the code point saveIcon.ts gives to "bookmark"; a different glyph counts as outlined.
  const glyph = String(icon.props.children).codePointAt(0) === 61864 ? 'filled' : 'outlined';
  return { glyph, color: StyleSheet.flatten(icon.props.style).color as string };
};

// `show` is a function so that elements, mocks and the random spy are created inside the running
// test, not while the table is built.
it.each([
  {
    name: 'a scholarship card',
    title: 'Alpha Grant',
    id: 's1',
    show: () =>
      inFrame(<ScholarshipCard item={scholarship} width={160} height={230} pictureUrl="x" onOpen={jest.fn()} />),
  },
  {
    name: 'the scholarship details header',
    title: 'Alpha Grant',
    id: 's1',
    show: () => <ScholarshipDetails id="s1" />,
  },
  {
    name: 'a story card',
    title: 'Visa tips',
    id: 't1',
    show: () => inFrame(<StoryCard story={story} onOpen={jest.fn()} />),
  },
  {
    name: 'the college pager’s app bar',
    title: 'South College',
    id: 'c2',
    show: () => {
      // No swaps: the pager opens on the second college of the reply.
      jest.spyOn(Math, 'random').mockReturnValue(0.99);
      return <FindSchool />;
    },
  },
  {
    name: 'the searched college’s app bar',
    title: 'North College',
    id: 'c1',
    show: () => (
      <FindSchoolWidget schoolData={{ id: 'c1', name: 'North College', city: 'Lyon', state: 'Ohio' }} fromSearch />
    ),
  },
])('the save toggle on $name saves, removes and undoes, with its pressed state', async ({ title, id, show }) => {
  const { user } = renderScreen(show(), { below: [{ name: 'DashboardWidget' }] });
  // Two of the screens get their data from the backend, so the toggle may not be there in the
  // first render.
  await screen.findAllByRole('button', { name: `Save ${title}` });
  expect(pressed(title)).toBe(false);
  expect(look(title).glyph).toBe('outlined');

  await user.press(toggleOf(title));
  await screen.findByText('Saved');
  expect(pressed(title)).toBe(true);
  expect(look(title)).toEqual({ glyph: 'filled', color: expect.stringMatching(accentShades) });
  // Exactly one entry, with the id of the item on screen: in the pager that is c2, the college
  // shown, not c1, the first in the reply.
  expect(shelfState().entries).toEqual([expect.objectContaining({ id })]);

  // Looks for Undo inside the message bar, and undoing a save must empty the list again.
  await user.press(within(screen.getByTestId('message-bar')).getByRole('button', { name: 'Undo' }));
  expect(pressed(title)).toBe(false);
  expect(shelfState().entries).toEqual([]);

  // The first tap saves and the second removes, so this Undo reverses a removal and the item ends
  // up saved.
  await user.press(toggleOf(title));
  await user.press(toggleOf(title));
  await screen.findByText('Removed');
  expect(pressed(title)).toBe(false);
  await user.press(screen.getByRole('button', { name: 'Undo' }));
  expect(pressed(title)).toBe(true);
  // Lets pending promise work finish inside act before the test ends.
  await act(async () => {});
  // Gives Math.random back after the pager's row.
  jest.restoreAllMocks();
});

it('a tap on a card’s save toggle does not open the card', async () => {
  const onOpen = jest.fn();
  const { user } = renderScreen(
    inFrame(<ScholarshipCard item={scholarship} width={160} height={230} pictureUrl="x" onOpen={onOpen} />),
  );
  await user.press(await screen.findByRole('button', { name: 'Save Alpha Grant' }));
  // Shows that the tap reached the toggle; without this, a press that did nothing would also leave
  // onOpen uncalled.
  expect(pressed('Alpha Grant')).toBe(true);
  expect(onOpen).not.toHaveBeenCalled();
});
