/**
 * Checks when and in what order the signed-in part's steps run, with idle moments played by hand.
 * The mocked `whenIdle` just queues its task, and a test runs the oldest one through
 * `nextIdleMoment`. A step that runs queues its successor, so the queue's length shows whether
 * warming goes on.
 */
const idle: (() => void)[] = [];
jest.mock('./platform/idle', () => ({
  whenIdle: (task: () => void) => {
    idle.push(task);
    return () => undefined;
  },
}));

/** The four libraries and frame modules that come before the screens' own. */
const FRAME_STEPS = 4;

function freshPart() {
  // Emptied in place because the mock pushes to this same array; a leftover task would drive an
  // earlier test's module copy.
  idle.length = 0;
  let part!: typeof import('./signedInPart');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module's state
    part = require('./signedInPart');
  });
  const ran: string[] = [];
  part.addToSignedInPart(['a', 'b', 'c'].map((name) => () => ran.push(name)));
  const nextIdleMoment = () => idle.shift()?.();
  return { part, ran, nextIdleMoment };
}

describe('warmSignedInPart', () => {
  it('runs one module per idle moment, in order, and asks for no idle moment after the last', () => {
    const { part, ran, nextIdleMoment } = freshPart();
    part.warmSignedInPart();
    part.warmSignedInPart();
    expect(idle).toHaveLength(1);
    for (let i = 0; i < FRAME_STEPS; i++) nextIdleMoment();
    expect(ran).toEqual([]);
    nextIdleMoment();
    expect(ran).toEqual(['a']);
    nextIdleMoment();
    nextIdleMoment();
    expect(ran).toEqual(['a', 'b', 'c']);
    // Running 'c' still queued a step; this one finds nothing left and queues no more.
    nextIdleMoment();
    expect(idle).toHaveLength(0);
  });

  it('leaves nothing to warm once a drawn screen has run the rest of the part', () => {
    const { part, ran, nextIdleMoment } = freshPart();
    part.warmSignedInPart();
    // `<=` gives five moments: four for the frame steps and one for 'a', leaving 'b' and 'c' to
    // `signedInPart`.
    for (let i = 0; i <= FRAME_STEPS; i++) nextIdleMoment();
    part.signedInPart();
    expect(ran).toEqual(['a', 'b', 'c']);
    nextIdleMoment();
    part.warmSignedInPart();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('from a drawn form, runs the next module at once and the rest one per idle moment', () => {
    const { part, ran, nextIdleMoment } = freshPart();
    for (let i = 0; i < FRAME_STEPS; i++) part.warmSignedInPartNow();
    expect(ran).toEqual([]);
    part.warmSignedInPartNow();
    expect(ran).toEqual(['a']);
    // Five calls queue one task, since the first sets `started` and later ones run their module
    // without asking for another moment.
    expect(idle).toHaveLength(1);
    nextIdleMoment();
    expect(ran).toEqual(['a', 'b']);
    part.warmSignedInPartNow();
    expect(ran).toEqual(['a', 'b', 'c']);
    nextIdleMoment();
    expect(idle).toHaveLength(0);
  });
});
