import { type CellRendererProps, View } from 'react-native';

/**
 * The cell of a list that places its rows by `getItemLayout`: drawn without the `onLayout` the list hands
 * every cell, so no cell is watched for size changes and measured after each frame. The list's own
 * measurements would go stale anyway: rows keyed by their place keep their size when a header above them
 * leaves, and a cell is measured again only when its size changes.
 */
export function FixedCell<T>({ style, onFocusCapture, children }: CellRendererProps<T>) {
  return (
    // Keeps the list's note of the focused cell, which it keeps drawn while it is away from the screen.
    <View style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
