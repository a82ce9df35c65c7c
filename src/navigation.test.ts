/*
 * Checks that each word that opens a screen calls `ensure` before it navigates.
 */
import { clearAndOpen, openOnTop, replaceWith } from './navigation';
import { provideSignedInPart } from './platform/signedInPart';

describe('the navigation words', () => {
  it.each([openOnTop, replaceWith, clearAndOpen])('$name runs the code of the screen it opens first', (word) => {
    const order: string[] = [];
    provideSignedInPart({ ensure: (screen) => void order.push(`ensure ${screen}`), warm: () => undefined });
    // Stands in for both `dispatch` and `reset`, since `clearAndOpen` resets where the other two
    // dispatch.
    const open = () => void order.push('open');
    word({ dispatch: open, reset: open } as never, 'Saved');
    expect(order).toEqual(['ensure Saved', 'open']);
  });
});
