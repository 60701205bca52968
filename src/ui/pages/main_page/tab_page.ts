import { useEffect, useRef } from 'react';
import { afterFrame } from '../../util/after_frame';

/** What the main screen gives each of its tabs. */
export interface TabPageProps {
  /** Tells the main screen the tab has set itself up; the main screen then rebuilds. */
  onInit: () => void;
}

/** Calls `onInit` once, after the tab's first frame has been drawn, while it is still mounted. */
export function useTabInit(onInit: () => void): void {
  const latest = useRef(onInit);
  useEffect(() => {
    latest.current = onInit;
  });
  useEffect(() => {
    let mounted = true;
    afterFrame(() => {
      if (mounted) latest.current();
    });
    return () => {
      mounted = false;
    };
  }, []);
}
