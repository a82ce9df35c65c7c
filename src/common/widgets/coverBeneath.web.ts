import { beforePaint } from '../../platform/schedule';

/** How many open dialogs cover each page element; an element is uncovered when the last one closes. */
const covers = new Map<Element, number>();

/** Where the focus goes instead of a control inside a region that has gone out of reach (a closed menu). */
const focusReturns = new WeakMap<Element, HTMLElement>();

/** A dialog opened from inside `region` hands the focus to `target` if the region is inert when it closes. */
export function setFocusReturn(region: unknown, target: HTMLElement | null): void {
  if (!(region instanceof HTMLElement)) return;
  if (target) focusReturns.set(region, target);
  else focusReturns.delete(region);
}

/** The control to give the focus back to: the opener, or its region's stand-in when the opener is out of reach. */
function returnTarget(opener: Element | null): HTMLElement | undefined {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return undefined;
  if (!opener.closest('[inert]')) return opener;
  for (let el: Element | null = opener; el; el = el.parentElement) {
    const target = focusReturns.get(el);
    if (target) return returnTarget(target);
  }
  return undefined;
}

/**
 * In a browser a dialog is a layer appended to the page's body. While it is open, every other layer (the
 * app, and any dialog opened earlier) is made inert and hidden from screen readers, so that neither Tab nor
 * a screen reader's reading order can wander under it. Returns the undoing, which also sees that the
 * focus comes back.
 */
export function coverBeneath(node: unknown): () => void {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  let layer: HTMLElement = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  const opener = document.activeElement;
  const beneath = [...document.body.children].filter(
    (el) => el !== layer && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName),
  );
  for (const el of beneath) {
    covers.set(el, (covers.get(el) ?? 0) + 1);
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const el of beneath) {
      const left = (covers.get(el) ?? 1) - 1;
      if (left > 0) {
        covers.set(el, left);
        continue;
      }
      covers.delete(el);
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
    }
    // The dialog hands the focus back to its opener itself; when that opener is out of reach (an entry of a
    // side menu that closed on its way to the dialog), the focus would be lost to the page.
    beforePaint(() => {
      if (document.activeElement && document.activeElement !== document.body) return;
      returnTarget(opener)?.focus();
    });
  };
}
