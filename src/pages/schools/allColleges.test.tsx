/*
 * Renders the college list screen against a fake backend and reads the result off the rows. The
 * colleges reach the screen either by its own request or by being offered before it renders, and
 * both paths end in the same index and rows. Index building and some redraws are asynchronous, so
 * most expectations wait for the rows to settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { replyText, serveScreenTests } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { AllColleges } from './allColleges';
import { offerColleges } from './offeredColleges';

jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));

const backend = serveScreenTests();
const SCHOOLS = 'school/allSchools';

/**
 * Raw records as the backend sends them, keyed by `_id` and out of name order. Aspen has no
 * acceptance rate and Cedar has no tuition.
 */
const colleges = [
  { _id: 'b', name: 'Birch College', state: 'Ohio', avgTuitionInternational: '30000', acceptanceRate: '40%' },
  { _id: 'a', name: 'Aspen University', state: 'Texas', avgTuitionInternational: '20000' },
  { _id: 'c', name: 'Cedar Institute', state: 'Ohio', acceptanceRate: '70%' },
];

/**
 * The names in drawn order. With no row on screen yet this is an empty array, so a waiting
 * expectation simply tries again.
 */
const rowNames = () => screen.queryAllByTestId('college-list-row').map((r) => r.props.accessibilityLabel as string);

test('opened on its own it loads the colleges once and lists them by name, a missing value as "—"', async () => {
  backend.answer({ [SCHOOLS]: replyText(JSON.stringify({ success: true, data: colleges })) });
  renderScreen(<AllColleges />);
  await waitFor(() => expect(rowNames()).toEqual(['Aspen University', 'Birch College', 'Cedar Institute']));
  expect(backend.sent(SCHOOLS)).toHaveLength(1);
  expect(screen.getByText('Tuition $20000 · Acceptance —')).toBeTruthy();
});

test("opened from the pager it shows the pager's colleges without a request, and a sort is one tap", async () => {
  // Offered colleges skip the parsing of a reply, so `_id` has to become `id` here.
  const withdraw = offerColleges(colleges.map(({ _id, ...c }) => ({ id: _id, ...c })));
  const { user } = renderScreen(<AllColleges />);
  await waitFor(() => expect(rowNames()).toHaveLength(3));
  // The screen took the colleges into state on its first render, so withdrawing the offer
  // afterwards does not empty the list.
  withdraw();
  await user.press(screen.getByLabelText('Sort by acceptance rate'));
  // Rates run high to low: 70%, 40%, then Aspen, whose rate is unknown.
  expect(rowNames()).toEqual(['Cedar Institute', 'Birch College', 'Aspen University']);
  expect(screen.getByLabelText('Sort by acceptance rate').props['aria-pressed']).toBe(true);
  expect(backend.sent(SCHOOLS)).toHaveLength(0);
});

test('a new order reaches the rows below the first few, and the two filters hold together', async () => {
  // More colleges than a new order redraws at once: the rows further down follow in a later render.
  const many = Array.from({ length: 9 }, (_, i) => ({
    id: `c${i}`,
    name: `College ${i}`,
    state: i % 3 === 0 ? 'Ohio' : 'Texas',
    type: i % 2 === 0 ? 'Public' : 'Private',
    avgTuitionInternational: String(50000 - i * 1000),
  }));
  const withdraw = offerColleges(many);
  const { user } = renderScreen(<AllColleges />);
  await waitFor(() => expect(rowNames()).toHaveLength(9));
  withdraw();
  await user.press(screen.getByLabelText('Sort by tuition'));
  // Tuition falls as `i` rises, from 50000 for College 0 to 42000 for College 8, so low to high is
  // the exact reverse of the name order.
  await waitFor(() => expect(rowNames()).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0].map((i) => `College ${i}`)));

  act(() => fireEvent(screen.getByLabelText('State'), 'onValueChange', 'Ohio', 2));
  act(() => fireEvent(screen.getByLabelText('Type'), 'onValueChange', 'Public', 2));
  // Ohio holds 0, 3 and 6, and Public the even ones, which leaves 0 and 6; College 6 costs 44000
  // and so precedes College 0 at 50000.
  await waitFor(() => expect(rowNames()).toEqual(['College 6', 'College 0']));
  // The empty value lifts the state filter alone; Public still holds, and the tuition order too.
  act(() => fireEvent(screen.getByLabelText('State'), 'onValueChange', '', 0));
  await waitFor(() => expect(rowNames()).toEqual(['College 8', 'College 6', 'College 4', 'College 2', 'College 0']));
});
