import { isValidElement, memo, type ReactNode } from 'react';
import { type CellRendererProps, View } from 'react-native';

/**
 * The cell of a list that places its rows by `getItemLayout`: drawn without the `onLayout` the list hands
 * every cell, so no cell is watched for size changes and measured after each frame. The list's own
 * measurements would go stale anyway: rows keyed by their place keep their size when a header above them
 * leaves, and a cell is measured again only when its size changes.
 *
 * The list redraws every cell it holds whenever it draws a few more, so a cell whose row and separator
 * would come out the same is left alone.
 */
export const FixedCell = memo(function FixedCell<T>({ style, onFocusCapture, children }: CellRendererProps<T>) {
  return (
    // Keeps the list's note of the focused cell, which it keeps drawn while it is away from the screen.
    <View style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}, sameCell) as <T>(props: CellRendererProps<T>) => ReactNode;

/**
 * Whether a cell would draw as it did. `onFocusCapture` is left out: the list makes it afresh on every
 * pass, but it only names the cell's own key, which a mounted cell never changes.
 */
export function sameCell<T>(was: CellRendererProps<T>, now: CellRendererProps<T>): boolean {
  return (
    was.index === now.index &&
    was.item === now.item &&
    was.style === now.style &&
    sameChildren(was.children, now.children)
  );
}

function sameChildren(was: ReactNode, now: ReactNode): boolean {
  if (was === now) return true;
  if (!Array.isArray(was) || !Array.isArray(now)) return sameElement(was, now);
  return was.length === now.length && was.every((child, i) => sameElement(child, now[i]));
}

/** The same component with the same props, as a memoised row would judge them. */
function sameElement(was: unknown, now: unknown): boolean {
  if (was === now) return true;
  if (!isValidElement(was) || !isValidElement(now) || was.type !== now.type || was.key !== now.key) return false;
  const a = was.props as Record<string, unknown>;
  const b = now.props as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
