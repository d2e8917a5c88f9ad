const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const focusables = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.offsetParent !== null || el === document.activeElement);

/**
 * Keeps Tab inside the given element, moving through its controls in a ring. The browser's own
 * order is not used: it may leave the view (an unchecked radio of a group is skipped, say).
 */
export function trapTab(root: HTMLElement, event: KeyboardEvent): void {
  event.preventDefault();
  const items = focusables(root);
  if (items.length === 0) return;
  const at = items.findIndex((item) => item === document.activeElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? items.length - 1 : 0) : (at + step + items.length) % items.length;
  items[next].focus();
}

/** Moves focus into a freshly opened view. */
export function focusFirst(root: HTMLElement): void {
  focusables(root)[0]?.focus();
}

/**
 * Moves focus into a view that is being revealed. A view whose visibility is animated cannot take
 * the focus until its first animated frame, so this tries again on each frame for a short while.
 */
export function focusFirstWhenShown(root: HTMLElement, frames = 30): void {
  focusFirst(root);
  if (frames > 0 && !root.contains(document.activeElement)) requestAnimationFrame(() => focusFirstWhenShown(root, frames - 1));
}
