/*
 * Checks the pure functions behind the listing's filter sheet: reading an amount from free text,
 * filtering and sorting under both choices, and naming the choices in one line. The filter cases
 * share one set of raw records, which listingContent turns into entries carrying their keys. Today
 * is a fixed day, so the results do not depend on the clock. Only ids are compared, in order,
 * which checks membership and order together.
 */
import type { ScholarshipData } from '../../models/scholarshipModel';
import {
  applyChoices,
  choicesLine,
  DEFAULT_CHOICES,
  type ListingChoices,
  readAmount,
  todayNumber,
} from './scholarshipChoices';
import { listingContent } from './scholarshipLists';

describe('readAmount', () => {
  // In "$5k per year" the k counts as a thousand because no letter follows it. In "2 awards of
  // $500" the 2 is taken first and then displaced, as 500 is the first number with a currency.
  it.each([
    { name: 'dollars with a separator', text: '$5,000', want: 5000 },
    { name: 'a currency code after', text: '5000 USD', want: 5000 },
    { name: 'words before', text: 'Up to $10,000', want: 10000 },
    { name: 'cents', text: '$1,250.50', want: 1250.5 },
    { name: 'thousands as k', text: '$5k per year', want: 5000 },
    { name: 'a range reads its top', text: '$1,000 - $5,000', want: 5000 },
    { name: 'a count beside the amount', text: '2 awards of $500', want: 500 },
    { name: 'a plain number', text: '7500', want: 7500 },
    { name: 'no number', text: 'Full tuition', want: undefined },
    { name: 'empty', text: '', want: undefined },
    { name: 'absent', text: undefined, want: undefined },
  ])('$name', ({ text, want }) => {
    expect(readAmount(text)).toBe(want);
  });
});

// Today is 2027-03-01 (local time).
const NOW = new Date(2027, 2, 1, 15, 0);
/**
 * Only the local calendar day counts, so the 15:00 in NOW drops out and the record due on
 * 2027-03-01 is 0 days away.
 */
const TODAY = todayNumber(NOW);

// In the listing's order (the reply reversed): the last record here is shown first.
const records: ScholarshipData[] = [
  { id: 'later', dueDate: 'May 20, 2027', amount: '$2,000', status: 'Open' },
  { id: 'closed-status', dueDate: 'March 10, 2027', amount: '$9,000', status: 'Closed' },
  { id: 'undated', dueDate: 'Rolling', amount: 'Full tuition', status: 'Open' },
  { id: 'past', dueDate: 'February 27, 2027', amount: '$3,000', status: 'Open' },
  { id: 'day-30', dueDate: 'March 31, 2027', amount: '$2,000' },
  { id: 'today', dueDate: '2027-03-01', amount: '5000 USD' },
  { id: 'day-31', dueDate: 'April 1, 2027', amount: 'Up to $10,000' },
];
const list = listingContent(records).list;

const shown = (choices: Partial<ListingChoices>) =>
  applyChoices(list, { ...DEFAULT_CHOICES, ...choices }, TODAY).map((s) => s.item.id);

describe('applyChoices', () => {
  // Counted from March 1, March 31 is day 30, April 1 day 31 and May 20 day 80, so the shorter
  // window ends between the first two and the longer one takes in all three. Among the closed,
  // February 27 sorts before March 10.
  it.each<{ name: string; choices: Partial<ListingChoices>; want: string[] }>([
    {
      name: 'the defaults keep the listing as it is',
      choices: {},
      want: ['day-31', 'today', 'day-30', 'past', 'undated', 'closed-status', 'later'],
    },
    {
      name: 'next 30 days: today to day 30, never a closed status',
      choices: { deadline: 'Next 30 days' },
      want: ['today', 'day-30'],
    },
    {
      name: 'next 90 days',
      choices: { deadline: 'Next 90 days' },
      want: ['day-31', 'today', 'day-30', 'later'],
    },
    {
      name: 'still open keeps the undated, drops the past and the closed',
      choices: { deadline: 'Still open' },
      want: ['day-31', 'today', 'day-30', 'undated', 'later'],
    },
    {
      name: 'deadline soonest: open by date, then undated, then closed by date',
      choices: { sortBy: 'Deadline soonest' },
      want: ['today', 'day-30', 'day-31', 'later', 'undated', 'past', 'closed-status'],
    },
    {
      name: 'amount highest: ties keep the listing order, unknown amounts last',
      choices: { sortBy: 'Amount highest' },
      want: ['day-31', 'closed-status', 'today', 'past', 'day-30', 'later', 'undated'],
    },
    {
      name: 'both at once',
      choices: { deadline: 'Next 90 days', sortBy: 'Amount highest' },
      want: ['day-31', 'today', 'day-30', 'later'],
    },
  ])('$name', ({ choices, want }) => {
    expect(shown(choices)).toEqual(want);
  });

  test('a choice leaves the list it was given alone', () => {
    const before = list.map((s) => s.item.id);
    // Filters and sorts in one call, so a change made in place by either step would show in the
    // shared list.
    shown({ deadline: 'Still open', sortBy: 'Deadline soonest' });
    expect(list.map((s) => s.item.id)).toEqual(before);
  });
});

describe('choicesLine', () => {
  // A default choice adds no words, and empty parts are dropped before joining, so the dot appears
  // only between two parts.
  it.each<{ choices: ListingChoices; want: string }>([
    { choices: DEFAULT_CHOICES, want: '' },
    {
      choices: { deadline: 'Next 30 days', sortBy: 'Amount highest' },
      want: 'Due in the next 30 days · Amount highest',
    },
    { choices: { deadline: 'Still open', sortBy: 'Newest first' }, want: 'Still open' },
    { choices: { deadline: 'Any', sortBy: 'Deadline soonest' }, want: 'Deadline soonest' },
  ])('$want', ({ choices, want }) => {
    expect(choicesLine(choices)).toBe(want);
  });
});
