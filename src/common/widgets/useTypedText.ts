import { startTransition, useCallback, useState } from 'react';

/**
 * The text of a search field, kept by the field itself so that a keystroke redraws the field alone. The
 * screen hears of every change in a transition: its render (the filter, the list) is interruptible and
 * never holds a key back. A `value` the screen sets itself (a filter choice, a clear) is taken over.
 */
export function useTypedText(value: string, onChange: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [heard, setHeard] = useState(value);
  if (value !== heard) {
    // The screen's value moved: either it caught up with the typing (the same text) or it set one of its own.
    setHeard(value);
    setText(value);
  }
  const change = useCallback(
    (next: string) => {
      setText(next);
      startTransition(() => onChange(next));
    },
    [onChange],
  );
  return [text, change];
}
