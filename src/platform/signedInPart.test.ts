/*
 * Plays the warm-up by hand: `whenIdle` is replaced by a queue, and an idle moment happens only
 * when a test takes a task off it. Three steps write their names into a list, which shows what ran
 * and in which order. The queue is shared by the whole file, so `freshPart` empties it before
 * building a part with its own position and warm-up state.
 */
import { signedInPartOf } from './signedInPart';

const idle: (() => void)[] = [];
jest.mock('./schedule', () => ({
  whenIdle: (task: () => void) => {
    idle.push(task);
    return () => undefined;
  },
}));

function freshPart() {
  idle.length = 0;
  const ran: string[] = [];
  // Each step gives a screen named as the step, but the first, a library every screen needs.
  const part = signedInPartOf(
    ['a', 'b', 'c'].map((name, i) => ({ run: () => void ran.push(name), screen: i > 0 ? name : undefined })),
  );
  const nextIdleMoment = () => idle.shift()?.();
  return { part, ran, nextIdleMoment };
}

describe('the signed-in part', () => {
  it('warms one module per idle moment, in order, and asks for no idle moment after the last', () => {
    const { part, ran, nextIdleMoment } = freshPart();
    part.warm('idle');
    part.warm('idle');
    // The second `warm` finds the warm-up already under way; a second chain would use up idle
    // moments twice as fast.
    expect(idle).toHaveLength(1);
    expect(ran).toEqual([]);
    nextIdleMoment();
    expect(ran).toEqual(['a']);
    nextIdleMoment();
    nextIdleMoment();
    expect(ran).toEqual(['a', 'b', 'c']);
    // The step that ran 'c' queued one more turn. This moment takes it, finds no step left and
    // queues nothing further.
    nextIdleMoment();
    expect(idle).toHaveLength(0);
  });

  it('leaves nothing to warm once a drawn screen has ensured the rest of the part', () => {
    const { part, ran, nextIdleMoment } = freshPart();
    part.warm('idle');
    nextIdleMoment();
    // With 'a' done, 'c' is at index 2, so steps 1 and 2 run here without an idle moment.
    part.ensure('c');
    expect(ran).toEqual(['a', 'b', 'c']);
    nextIdleMoment();
    part.warm('idle');
    part.warm('now');
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('warmed now from a drawn form, runs the next module at once and the rest one per idle moment', () => {
    const { part, ran, nextIdleMoment } = freshPart();
    part.warm('now');
    expect(ran).toEqual(['a']);
    expect(idle).toHaveLength(1);
    nextIdleMoment();
    expect(ran).toEqual(['a', 'b']);
    part.warm('now');
    expect(ran).toEqual(['a', 'b', 'c']);
    nextIdleMoment();
    expect(idle).toHaveLength(0);
  });

  it('ensures a screen by running the steps up to its own, leaving the later ones to the warm-up', () => {
    const { part, ran, nextIdleMoment } = freshPart();
    part.warm('idle');
    part.ensure('b');
    expect(ran).toEqual(['a', 'b']);
    part.ensure('b');
    part.ensure('a');
    // An unknown name gives index -1, which the position is never at or below, so nothing runs.
    part.ensure('SplashWidget');
    expect(ran).toEqual(['a', 'b']);
    nextIdleMoment();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
