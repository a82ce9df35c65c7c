/*
 * Renders four catalogue screens against a backend that answers with an empty list, and expects
 * each to show its own "No … found" text inside the shared `empty-catalogue` box. The answer is
 * set before each case, and the table supplies the screen and its wording.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FindSchool } from '../../pages/findSchool';
import { ScholarshipListing } from '../../pages/scholarships/scolarshipListing';
import { AllColleges } from '../../pages/schools/allColleges';
import { StoriesListing } from '../../pages/stories/storiesListing';
import { json, serveScreenTests } from '../../testing/backend';
import { renderScreen } from '../../testing/render';

const backend = serveScreenTests();
// Jest's Babel transform lifts these mocks above the imports, so the screens load with a drawer
// and dashboard that draw nothing.
jest.mock('../../dashboard/drawer_widget', () => ({ DrawerWidget: () => null }));
jest.mock('../../dashboard/dashboard_widget', () => ({ DashboardWidget: () => null }));

beforeEach(() => backend.answer({ '*': json({ success: true, data: [] }) }));

it.each<[string, () => ReactElement, string]>([
  ['the college pager', () => <FindSchool />, 'No colleges found'],
  ['the college list', () => <AllColleges />, 'No colleges found'],
  ['the scholarship listing', () => <ScholarshipListing />, 'No scholarships found'],
  ['the stories listing', () => <StoriesListing />, 'No stories found'],
])('%s with an empty catalogue says so, in the one empty look', async (_name, show, text) => {
  renderScreen(show());
  // Waits, because the text appears only once the answer has arrived; the box can then be looked
  // up at once.
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByTestId('empty-catalogue')).toBeTruthy();
});
