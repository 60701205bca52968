import { useEffect, useRef } from 'react';
import { afterFrame } from '../../util/after_frame';

export type { TabPageProps } from '../../routes/pages';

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
