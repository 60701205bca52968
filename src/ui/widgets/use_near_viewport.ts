import { useEffect, useState, type RefObject } from 'react';

/** How far outside the viewport an element counts as near, so that its content is there when it comes in. */
const MARGIN = '300px';

/**
 * Whether the element has come near the viewport once: true from then on, and at once when `now` is
 * set or the browser cannot tell (no IntersectionObserver).
 */
export function useNearViewport(element: RefObject<Element | null>, now = false): boolean {
  const [near, setNear] = useState(() => now || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (near || target === null) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: MARGIN },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, near]);
  return near || now;
}
