import { useEffect, useRef } from 'react';
import type { TransitionPhase } from './navigator';

/**
 * Reports the end of an enter or exit phase after `durationMs`. A timer rather than animationend:
 * that event never comes when animations are off (reduced motion, a hidden tab, tests).
 */
export function useTransitionEnd(phase: TransitionPhase, durationMs: number, onFinished: () => void): void {
  const latest = useRef(onFinished);
  latest.current = onFinished;
  useEffect(() => {
    if (phase === 'idle') return undefined;
    const timer = setTimeout(() => latest.current(), durationMs);
    return () => clearTimeout(timer);
  }, [phase, durationMs]);
}
