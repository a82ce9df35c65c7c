import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { isDeadlineReminder, remindersFor } from './reminderTimes';
import type { SavedEntry } from './savedEntries';

/** Phones remind of deadlines with local notifications; a browser offers a calendar file instead. */
export const remindsOnDevice = true;

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * Brings the scheduled deadline reminders in line with a list: every earlier one is cancelled (a removed
 * scholarship, a date that changed or passed), then the list's open deadlines are scheduled afresh.
 * Schedules nothing without the student's permission, and never asks for it.
 */
export async function syncReminders(entries: readonly SavedEntry[], now = new Date()): Promise<void> {
  try {
    const { granted } = await Notifications.getPermissionsAsync();
    const wanted = granted ? remindersFor(entries, now) : [];
    await cancelAllReminders();
    for (const r of wanted) {
      await Notifications.scheduleNotificationAsync({
        identifier: r.id,
        content: { title: r.title, body: r.body, data: { scholarshipId: r.scholarshipId } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: r.at },
      });
    }
  } catch (e) {
    debugLog(`Deadline reminders could not be updated: ${errorText(e)}`);
  }
}

/** Removes every deadline reminder: at sign-out, so that nothing about this list reaches the next person. */
export async function cancelAllReminders(): Promise<void> {
  try {
    const scheduled = (await Notifications.getAllScheduledNotificationsAsync()) ?? [];
    for (const n of scheduled)
      if (isDeadlineReminder(n.identifier)) await Notifications.cancelScheduledNotificationAsync(n.identifier);
  } catch (e) {
    debugLog(`Deadline reminders could not be cancelled: ${errorText(e)}`);
  }
}

const WHY_REMINDERS = 'Nerovale can remind you 7 days and 1 day before this deadline, at 9 in the morning.';

function askWhy(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Deadline reminders',
      WHY_REMINDERS,
      [
        { text: 'Not now', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Remind me', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * Asks for permission to remind, the first time a scholarship is saved: one line says why, then the
 * system asks. Resolves with 'refused' when the student said no (remembered by the caller and never asked
 * again), 'granted', or 'unchanged' when nothing was asked.
 */
export async function askForReminders(): Promise<'granted' | 'refused' | 'unchanged'> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'refused';
    if (!(await askWhy())) return 'refused';
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted ? 'granted' : 'refused';
  } catch (e) {
    debugLog(`Reminder permission could not be asked: ${errorText(e)}`);
    return 'unchanged';
  }
}
