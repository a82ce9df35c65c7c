import { colors } from '../theme';

/**
 * A focus ring for keyboard users on every control: the primary colour outside, white inside, so that it
 * shows on the white screens and on the dark app bars and side menu alike. Drawn inside the control's box,
 * so that cards that clip their corners do not clip it. Only for keyboard focus (`:focus-visible`): a tap
 * or a click draws none.
 *
 * A text field is the exception: drawn inside it, the ring would cover its first letters. A field in a
 * marked box (`fieldBox`) hands the ring to the box, drawn just outside the box's rounded edge with a white
 * gap; any other field carries it just outside its own edge.
 */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = `:focus-visible {
  outline: 3px solid ${colors.primary} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px ${colors.white} !important;
}
input:focus-visible, textarea:focus-visible {
  outline-offset: 2px !important;
  box-shadow: none !important;
}
[data-field-box] input:focus-visible, [data-field-box] textarea:focus-visible {
  outline: none !important;
}
[data-field-box]:has(input:focus-visible, textarea:focus-visible) {
  outline: 3px solid ${colors.primary};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.white};
}`;
  document.head.append(style);
}

/** Marks the rounded box around a text field, whose shape the browser's focus ring follows. */
export const fieldBox: object = { dataSet: { fieldBox: 'true' } };
