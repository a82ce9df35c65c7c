import { screen, waitFor } from '@testing-library/react-native';

import { replyText, serveScreenTests } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { AllColleges } from './allColleges';
import { offerColleges } from './offeredColleges';

jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));

const backend = serveScreenTests();
const SCHOOLS = 'school/allSchools';

const colleges = [
  { _id: 'b', name: 'Birch College', state: 'Ohio', avgTuitionInternational: '30000', acceptanceRate: '40%' },
  { _id: 'a', name: 'Aspen University', state: 'Texas', avgTuitionInternational: '20000' },
  { _id: 'c', name: 'Cedar Institute', state: 'Ohio', acceptanceRate: '70%' },
];

const rowNames = () => screen.queryAllByTestId('college-list-row').map((r) => r.props.accessibilityLabel as string);

test('opened on its own it loads the colleges once and lists them by name, a missing value as "—"', async () => {
  backend.answer({ [SCHOOLS]: replyText(JSON.stringify({ success: true, data: colleges })) });
  renderScreen(<AllColleges />);
  await waitFor(() => expect(rowNames()).toEqual(['Aspen University', 'Birch College', 'Cedar Institute']));
  expect(backend.sent(SCHOOLS)).toHaveLength(1);
  expect(screen.getByText('Tuition $20000 · Acceptance —')).toBeTruthy();
});

test("opened from the pager it shows the pager's colleges without a request, and a sort is one tap", async () => {
  const withdraw = offerColleges(colleges.map(({ _id, ...c }) => ({ id: _id, ...c })));
  const { user } = renderScreen(<AllColleges />);
  await waitFor(() => expect(rowNames()).toHaveLength(3));
  withdraw();
  await user.press(screen.getByLabelText('Sort by acceptance rate'));
  expect(rowNames()).toEqual(['Cedar Institute', 'Birch College', 'Aspen University']);
  expect(screen.getByLabelText('Sort by acceptance rate').props['aria-pressed']).toBe(true);
  expect(backend.sent(SCHOOLS)).toHaveLength(0);
});
