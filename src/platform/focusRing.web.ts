import { colors } from '../theme';

/**
 * A focus ring for keyboard users on every control: the primary colour outside, white inside, so that it
 * shows on the white screens and on the dark app bars and side menu alike. Drawn inside the control's box,
 * so that cards that clip their corners do not clip it. Only for keyboard focus (`:focus-visible`): a tap
 * or a click draws none.
 */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = `:focus-visible {
  outline: 3px solid ${colors.primary} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px ${colors.white} !important;
}`;
  document.head.append(style);
}
