// expo-notifications as the tests see it: permission answers the test sets, and a list of scheduled
// notifications kept in memory.
const scheduled = new Map();
const permission = { status: 'undetermined', granted: false, canAskAgain: true };
let answer = 'granted';

module.exports = {
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ ...permission })),
  requestPermissionsAsync: jest.fn(async () => {
    permission.status = answer;
    permission.granted = answer === 'granted';
    permission.canAskAgain = false;
    return { ...permission };
  }),
  scheduleNotificationAsync: jest.fn(async (request) => {
    scheduled.set(request.identifier, request);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id) => {
    scheduled.delete(id);
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () =>
    [...scheduled.values()].map((r) => ({ identifier: r.identifier, content: r.content, trigger: r.trigger })),
  ),
  __scheduled: scheduled,
  /** Sets what the system says now, and what it will answer when asked. */
  __setPermission(status, nextAnswer = 'granted') {
    permission.status = status;
    permission.granted = status === 'granted';
    permission.canAskAgain = status === 'undetermined';
    answer = nextAnswer;
  },
  __reset() {
    scheduled.clear();
    module.exports.__setPermission('undetermined');
  },
};
