/*
 * Checks which addresses the launcher passes to React Native's `Linking` and in what form, then
 * follows presses on a college's rows to the same end. Both `Linking` calls are spied on before
 * each test and answer with success, so a refusal comes from the launcher's own rule unless a test
 * changes the answer. One table drives the direct calls; the row tests render the widget under
 * fake timers and watch for either an opened address or a logged error.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FindSchoolWidget } from '../pages/schools/findSchoolWidget';
import type { SchoolData } from '../models/findSchoolModel';
import { renderScreen } from '../testing/render';
import { debugLog } from './debugLog';
import { launchAddress } from './launchAddress';
import { canLaunch, launch } from './urlLauncher';

jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

beforeEach(() => {
  // Forgets the calls of earlier tests, without which the `not.toHaveBeenCalled` checks could fail
  // on a call made elsewhere.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('the launcher hands over only web, e-mail and telephone addresses', () => {
  test.each`
    name                                | given                                             | handed
    ${'a web page'}                     | ${'https://lakeside.example/admissions'}          | ${'https://lakeside.example/admissions'}
    ${'a plain http page'}              | ${'HTTP://lakeside.example'}                      | ${'HTTP://lakeside.example'}
    ${'an e-mail address'}              | ${'mailto:admit@lakeside.example?subject=&body='} | ${'mailto:admit@lakeside.example?subject=&body='}
    ${'a sample number'}                | ${'tel://(555) 015-0249'}                         | ${'tel:(555)015-0249'}
    ${'an international number'}        | ${'tel:+44 20 7946 0958'}                         | ${'tel:+442079460958'}
    ${'a number with an extension key'} | ${'tel://555 0100 #12'}                           | ${'tel:5550100%2312'}
    ${'a relative text'}                | ${'h'}                                            | ${undefined}
    ${'a missing link'}                 | ${'null'}                                         | ${undefined}
    ${'an empty text'}                  | ${''}                                             | ${undefined}
    ${'a missing phone number'}         | ${'tel://null'}                                   | ${undefined}
    ${'script'}                         | ${'javascript:alert(document.cookie)'}            | ${undefined}
    ${'inline data'}                    | ${'data:text/html,<script>alert(1)</script>'}     | ${undefined}
    ${'a file'}                         | ${'file:///etc/passwd'}                           | ${undefined}
    ${'a web scheme without a host'}    | ${'https:lakeside.example'}                       | ${undefined}
    ${'an e-mail scheme alone'}         | ${'mailto:'}                                      | ${undefined}
  `('$name', async ({ given, handed }) => {
    expect(launchAddress(given)?.url).toBe(handed);
    expect(await canLaunch(given)).toBe(handed !== undefined);
    if (handed === undefined) {
      await expect(launch(given)).rejects.toThrow(`Could not launch ${given}`);
      // `canLaunch` ran above as well, so this also shows that a refused address is not even asked
      // about.
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      await launch(given);
      // This call comes from `canLaunch` above; `launch` opens the address without asking first.
      expect(Linking.canOpenURL).toHaveBeenCalledWith(handed);
      expect(Linking.openURL).toHaveBeenCalledWith(handed);
    }
  });

  test('the platform still has the last word on an address the rule lets through', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    expect(await canLaunch('tel://555')).toBe(false);
  });
});

describe("a college's rows through the launcher", () => {
  // No international admission phone is given, which is why that row's label ends in "null" in the
  // last test.
  const college: SchoolData = {
    id: 'c1',
    name: 'Lakeside Institute',
    website: 'https://lakeside.example/',
    generalPhone: '(555) 015-0249',
  };

  function show() {
    renderScreen(<FindSchoolWidget schoolData={college} fromSearch={false} />);
    // User events pause on timers between their steps; under fake timers a press would never
    // finish unless the clock is moved for it.
    return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still pending run while the clock is fake, and inside `act` because they may update
    // the rendered screen.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('a phone row dials the number', async () => {
    const user = show();
    await user.press(screen.getByRole('button', { name: 'Links & Addresses' }));
    await user.press(screen.getByLabelText('General Phone, (555) 015-0249'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:(555)015-0249'));
  });

  test.each`
    name                        | section                | row
    ${'"View all fees"'}        | ${'Tuition & Fees'}    | ${'View all fees'}
    ${'a missing phone number'} | ${'Links & Addresses'} | ${'International Admission Phone, null'}
  `('$name opens nothing and is logged', async ({ section, row }) => {
    const user = show();
    await user.press(screen.getByRole('button', { name: section }));
    await user.press(screen.getByLabelText(row));
    // Waiting for the log first gives the next check its weight: by then the launch has already
    // been refused, so an `openURL` call would have been seen.
    await waitFor(() => expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^Could not launch /)));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
