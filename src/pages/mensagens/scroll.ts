/** Scrolls an area to its end over `ms`, eased. False when the area is not laid out (its screen is hidden). */
export function scrollToEnd(area: HTMLElement, ms = 300): boolean {
  if (area.clientHeight === 0) return false;
  const from = area.scrollTop;
  const to = area.scrollHeight - area.clientHeight;
  if (to <= from) return true;
  let started: number | null = null;
  let frames = 0;
  const step = (now: number) => {
    started ??= now;
    frames += 1;
    // Counting frames too ends the move under a clock that stands still.
    const p = Math.min(1, Math.max((now - started) / ms, frames / (ms / 16)));
    area.scrollTop = from + (to - from) * (1 - (1 - p) ** 3);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return true;
}

// A finger's width of slack: an area a few pixels short of its end still counts as at the end.
const AT_END_PX = 24;

/** Whether the area shows its end (or has nothing to scroll). */
export const isAtEnd = (area: HTMLElement): boolean => area.scrollHeight - area.scrollTop - area.clientHeight <= AT_END_PX;
