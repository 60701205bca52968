import { useState, type ReactElement } from 'react';
import type { Page } from '../../util/page_rebuilder';
import { usePageRebuild } from '../../util/use_page_rebuild';
import { useTabInit, type TabPageProps } from '../main_page/tab_page';
import { PendingPage } from './pending_page';

interface PendingTabProps extends TabPageProps {
  name: string;
  /** Its reload flag: a mark starts its loading again, counted here until there is loading to do. */
  page: Page;
}

/** A tab still to come that keeps the tabs' contract: `onInit` after its first frame, and its reload flag. */
export function PendingTab({ name, page, onInit }: PendingTabProps): ReactElement {
  const [loads, setLoads] = useState(1);
  useTabInit(onInit);
  usePageRebuild(page, () => setLoads((count) => count + 1));
  return (
    <PendingPage name={name}>
      <p>
        Loaded <output aria-label="Loads">{loads}</output> ×
      </p>
    </PendingPage>
  );
}
