import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest distance of the stream; undefined before the first and after an error. */
export function useDistance(distance: Observable<number>): number | undefined {
  const [metres, setMetres] = useState<number | undefined>(undefined);
  useEffect(() => {
    const subscription = distance.subscribe({
      next: setMetres,
      error: () => setMetres(undefined),
    });
    return () => subscription.unsubscribe();
  }, [distance]);
  return metres;
}
