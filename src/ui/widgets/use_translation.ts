import { useMemo } from 'react';
import { useStream } from '../bloc/hooks';
import { Local } from '../resources/local';
import type { Translation } from '../resources/translation';

/** The translation in use; the view rebuilds when the language changes. */
export function useTranslation(): Translation {
  const translations = useMemo(() => Local.current$, []);
  return useStream(translations, Local.current);
}
