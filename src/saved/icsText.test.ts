/*
 * Checks the calendar text from its smallest parts up: escaped text values, durations, then one
 * whole event. The event is built once and looked at in two forms, the folded lines as written and
 * the unfolded lines a reader would get back.
 */
import { dayEventText, durationValue, textValue } from './icsText';

describe('text values', () => {
  it.each([
    ['CR LF', 'a\r\nb'],
    ['a lone CR', 'a\rb'],
    ['a lone LF', 'a\nb'],
    ['NEL', 'a\u0085b'],
    ['a line separator', 'a\u2028b'],
    ['a paragraph separator', 'a\u2029b'],
    ['a vertical tab', 'a\vb'],
    ['a form feed', 'a\fb'],
  ])('write %s as one escaped line break', (_name, text) => {
    // The expected value holds a backslash and the letter n, not a line break. Its backslash stays
    // single because textValue escapes backslashes before it replaces line breaks.
    expect(textValue(text)).toBe('a\\nb');
  });

  it('escapes backslash, semicolon and comma, and drops other control characters', () => {
    expect(textValue('a\\b;c,d\u0000e\u001bf\tg')).toBe('a\\\\b\\;c\\,def\tg');
  });
});

// Zero parts are left out and the sign comes before the P: -90 minutes gives no days, 1 hour and
// 30 minutes, so "-PT1H30M". Zero still needs one part, hence "PT0S".
it.each([
  [24 * 60, 'P1D'],
  [-7 * 24 * 60, '-P7D'],
  [-(7 * 24 - 9) * 60, '-P6DT15H'],
  [-(24 - 9) * 60, '-PT15H'],
  [-90, '-PT1H30M'],
  [0, 'PT0S'],
])('%d minutes is the duration %s', (minutes, text) => {
  expect(durationValue(minutes)).toBe(text);
});

describe('an all-day event', () => {
  // The accented letters take two octets each in UTF-8, so counting characters instead of octets
  // would make lines too long. The repeats make the title long enough to fold, and its lone CRs
  // must come out escaped.
  const event = {
    uid: 'deadline-1@nerovale.app',
    title: `Deadline: ${'Ünïcödé grant; for, everyone\r'.repeat(4)}`,
    description: 'line one\rline two\nline three',
    day: { year: 2027, month: 8, day: 30 },
    stamp: new Date(Date.UTC(2027, 0, 2, 3, 4, 5)),
    alarms: [
      { daysBefore: 7, hour: 9, description: 'in 7 days' },
      { daysBefore: 1, hour: 9, description: 'tomorrow' },
    ],
  };
  const text = dayEventText(event);
  // The text ends with CR LF, so the split leaves an empty last piece, which is dropped.
  const physical = text.split('\r\n').slice(0, -1);
  const unfolded = text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);

  it('has CR LF line ends only, lines of at most 75 octets, and folds back to the escaped values', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n\u0085\u2028\u2029]/);
    for (const line of physical) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(unfolded).toContain(`SUMMARY:${textValue(event.title)}`);
    expect(unfolded).toContain('DESCRIPTION:line one\\nline two\\nline three');
    // One calendar, one event and two alarms.
    expect(unfolded.filter((l) => l.startsWith('BEGIN:')).length).toBe(4);
  });

  it('falls on the due day and alarms at 09:00 seven days and one day before', () => {
    expect(unfolded).toEqual(
      expect.arrayContaining([
        'DTSTART;VALUE=DATE:20270830',
        'DURATION:P1D',
        'DTSTAMP:20270102T030405Z',
        'TRIGGER:-P6DT15H',
        'TRIGGER:-PT15H',
      ]),
    );
  });
});
