import { type NavigationAction, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { close, isClearAndOpen, type Nav } from '../../navigation';

export type LeaveGuard = {
  /** Whether the "go back?" question is showing. */
  asking: boolean;
  /** "No": stay on the screen. */
  stay(): void;
  /** "Yes": leave the way the student asked to. */
  leave(): void;
  /** Leaves without asking (the screen's own buttons): `go` runs once the guard is off. */
  letThrough(go: () => void): void;
};

/**
 * Keeps a screen from being left by a back gesture, the hardware back button or the browser's back button
 * without confirmation. Only the screen's own ways out, and signing out, pass without the question.
 */
export function useLeaveGuard(nav: Nav): LeaveGuard {
  const [asking, setAsking] = useState(false);
  const [exit, setExit] = useState<{ go: () => void }>();
  const refused = useRef<NavigationAction | undefined>(undefined);
  const guarding = exit === undefined;

  usePreventRemove(guarding, ({ data }) => {
    // Clearing the whole stack is signing out, which has asked its own question: the screen's question
    // must not stand in its way.
    if (isClearAndOpen(data.action)) {
      setExit({ go: () => nav.dispatch(data.action) });
      return;
    }
    refused.current = data.action;
    setAsking(true);
  });

  // The navigation must wait for the render that turned the guard off, or it would be refused too.
  useEffect(() => {
    exit?.go();
  }, [exit]);

  const letThrough = useCallback((go: () => void) => setExit({ go }), []);
  const stay = useCallback(() => setAsking(false), []);
  const leave = useCallback(() => {
    setAsking(false);
    const action = refused.current;
    letThrough(() => (action ? nav.dispatch(action) : close(nav)));
  }, [letThrough, nav]);

  return { asking, stay, leave, letThrough };
}
