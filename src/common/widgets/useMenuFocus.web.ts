import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { beforePaint } from '../../platform/schedule';
import { setFocusReturn } from './coverBeneath';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A side menu's keyboard manners in a browser: opened, it takes the focus (its first control) and Escape
 * closes it; closed, the focus goes back to the control that opened it (the menu button), also when an
 * entry closed the menu on its way to a dialog, so the dialog in turn hands the focus back there.
 */
export function useMenuFocus(panel: RefObject<View | null>, open: boolean, close: () => void): void {
  const opener = useRef<HTMLElement | null>(null);

  // Runs after the frame has made the screen beneath reachable again (call this after `useInert`), and
  // before a dialog that the same press opens notes where the focus was (a dialog appears a frame later).
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelector !== 'function') return;
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
      setFocusReturn(node, opener.current);
      return;
    }
    const back = opener.current;
    opener.current = null;
    const active = document.activeElement;
    const lost = !active || active === document.body || node.contains(active);
    if (back && lost && back.isConnected) back.focus();
  }, [panel, open]);

  // The menu's content is drawn on the first opening, after this frame's commit: wait for it.
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!open || !node || typeof node.querySelector !== 'function') return;
    const cancelFocus = beforePaint(() => node.querySelector<HTMLElement>(FOCUSABLE)?.focus());
    const onKey = (e: KeyboardEvent) => {
      // A dialog over the menu takes its own Escape.
      if (e.key !== 'Escape' || document.querySelector('[aria-modal="true"][role="dialog"]')) return;
      e.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelFocus();
      document.removeEventListener('keydown', onKey);
    };
  }, [panel, open, close]);
}
