import { useCallback, useState } from 'react';

/**
 * Whether a listing's filter sheet is shown, and the number of the current opening. Give the sheet that
 * number as its `key`: every opening then starts from the listing's remembered choice and forgets what was
 * picked in an earlier one, while the sheet stays mounted long enough to slide away when it closes.
 */
export function useFilterSheet(): { visible: boolean; opening: number; show(): void; close(): void } {
  const [sheet, setSheet] = useState({ visible: false, opening: 0 });
  const show = useCallback(() => setSheet((s) => ({ visible: true, opening: s.opening + 1 })), []);
  const close = useCallback(() => setSheet((s) => ({ ...s, visible: false })), []);
  return { visible: sheet.visible, opening: sheet.opening, show, close };
}
