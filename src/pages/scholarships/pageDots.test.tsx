/*
 * Checks the page dots in three layers: which dots a window holds, which page a carousel's
 * progress stands for, and the drawn component that joins the two. The first two are plain
 * functions tested from tables; the last is driven through a shared value, as the carousel would
 * drive it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { dotWindow, PageDots, pageOf } from './pageDots';

describe('dotWindow', () => {
  // Letters per dot: C current, n near, e edge (more pages lie beyond it).
  const drawn = (count: number, current: number) => {
    // Pages and looks are split so that each case reads as a list of page numbers beside a short
    // string, one letter per dot.
    const dots = dotWindow(count, current);
    return {
      pages: dots.map((d) => d.page),
      looks: dots.map((d) => ({ current: 'C', near: 'n', edge: 'e' })[d.look]).join(''),
    };
  };

  // The window holds seven dots, three on either side of the current one, and is then pushed back
  // inside the list. Page 4 of 101 gives 1 to 7, with pages beyond both ends. Page 42 of 10 is
  // first held to 9; a window from 6 would overrun, so it starts at 10 - 7 = 3.
  test.each([
    { name: 'no pages draw no dots', count: 0, current: 0, pages: [], looks: '' },
    { name: 'one page draws its dot', count: 1, current: 0, pages: [0], looks: 'C' },
    { name: 'few pages draw one dot each', count: 4, current: 2, pages: [0, 1, 2, 3], looks: 'nnCn' },
    {
      name: 'exactly a window of pages has no shrunk end',
      count: 7,
      current: 6,
      pages: [0, 1, 2, 3, 4, 5, 6],
      looks: 'nnnnnnC',
    },
    {
      name: 'the first of many pages: window at the start, far end shrunk',
      count: 101,
      current: 0,
      pages: [0, 1, 2, 3, 4, 5, 6],
      looks: 'Cnnnnne',
    },
    {
      name: 'near the start the window stays put',
      count: 101,
      current: 3,
      pages: [0, 1, 2, 3, 4, 5, 6],
      looks: 'nnnCnne',
    },
    {
      name: 'in the middle the current dot is centred, both ends shrunk',
      count: 101,
      current: 50,
      pages: [47, 48, 49, 50, 51, 52, 53],
      looks: 'ennCnne',
    },
    {
      name: 'the last page: window at the end, near end shrunk',
      count: 101,
      current: 100,
      pages: [94, 95, 96, 97, 98, 99, 100],
      looks: 'ennnnnC',
    },
    {
      name: 'one past the start shrinks the start dot',
      count: 101,
      current: 4,
      pages: [1, 2, 3, 4, 5, 6, 7],
      looks: 'ennCnne',
    },
    {
      name: 'an out-of-range page is held to the ends',
      count: 10,
      current: 42,
      pages: [3, 4, 5, 6, 7, 8, 9],
      looks: 'ennnnnC',
    },
  ])('$name', ({ count, current, pages, looks }) => {
    expect(drawn(count, current)).toEqual({ pages, looks });
  });
});

// Progress is rounded before it wraps, so 4.5 of 5 becomes 5 and then page 0. For -11 the
// remainder is -1, and adding the count brings it to 4.
describe('pageOf', () => {
  test.each([
    { name: 'a settled page', progress: 3, count: 5, page: 3 },
    { name: 'past halfway rounds to the next page', progress: 2.6, count: 5, page: 3 },
    { name: 'before halfway stays on the page', progress: 2.4, count: 5, page: 2 },
    { name: 'looping past the last page starts again', progress: 5, count: 5, page: 0 },
    { name: 'looping backwards from the first page ends at the last', progress: -1, count: 5, page: 4 },
    { name: 'many laps backwards', progress: -11, count: 5, page: 4 },
    { name: 'halfway into the loop from the last page', progress: 4.5, count: 5, page: 0 },
    { name: 'no pages', progress: 2, count: 0, page: 0 },
    { name: 'a progress not yet known', progress: Number.NaN, count: 5, page: 0 },
  ])('$name', ({ progress, count, page }) => {
    expect(pageOf(progress, count)).toBe(page);
  });
});

describe('PageDots', () => {
  // The row is hidden from accessibility, so queries must ask for hidden elements or they would
  // find no dots.
  const looks = () =>
    screen
      .queryAllByTestId(/^page-dot-/, { includeHiddenElements: true })
      .map((d) => String(d.props.testID).slice('page-dot-'.length));

  test('draws a window of plain dots however many pages there are, and follows the carousel as it turns', async () => {
    const progress = makeMutable(0);
    // The carousel moves its progress from animation frames; the dots hear of it a frame later.
    const turnTo = (value: number) =>
      act(async () => {
        progress.value = value;
        // Waits inside act, so the state change that follows the new progress is applied before
        // the dots are read.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    render(<PageDots count={101} progress={progress} />);
    expect(looks()).toEqual(['current', 'near', 'near', 'near', 'near', 'near', 'edge']);

    // 49.7 rounds to page 50, so the window is 47 to 53 with pages beyond both ends.
    await turnTo(49.7);
    expect(looks()).toEqual(['edge', 'near', 'near', 'current', 'near', 'near', 'edge']);

    // One step back from the first page wraps to page 100, the last, so only the near end is
    // shrunk.
    await turnTo(-1);
    expect(looks()).toEqual(['edge', 'near', 'near', 'near', 'near', 'near', 'current']);
  });

  test('hides itself from screen readers: the slides carry the words', () => {
    render(<PageDots count={3} progress={makeMutable(1)} />);
    // The default query skips hidden elements; finding nothing here and the row in the next check
    // shows that it is drawn but hidden.
    expect(screen.queryByTestId('page-dots')).toBeNull();
    expect(screen.getByTestId('page-dots', { includeHiddenElements: true })).toBeTruthy();
    expect(looks()).toEqual(['near', 'current', 'near']);
  });
});
