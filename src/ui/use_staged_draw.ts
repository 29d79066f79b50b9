import { useEffect, useState } from 'react';

/**
 * How many of a page's `stages` have been drawn: 0 at first, one more after each frame has been
 * painted. A page draws what shows first and the rest in later frames: the first frame comes
 * sooner, and what lies below the fold arrives without moving what is above it.
 */
export function useStagedDraw(stages: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= stages) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it paints; the timer's task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((count) => count + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, stages]);
  return drawn;
}
