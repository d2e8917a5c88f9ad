import type { Directive } from 'vue';

const observers = new WeakMap<HTMLElement, IntersectionObserver>();

// Plays the slide-in once, when the element first comes into view; without an observer it simply shows.
export const vSlideIn: Directive<HTMLElement> = {
  mounted(el) {
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((seen) => {
      if (!seen.some((s) => s.isIntersecting)) return;
      el.classList.add('slide-in');
      observer.disconnect();
    });
    observer.observe(el);
    observers.set(el, observer);
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect();
  },
};
