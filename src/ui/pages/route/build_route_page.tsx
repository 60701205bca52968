import type { ReactElement } from 'react';
import type { TabPageProps } from '../main_page/tab_page';
import { PendingPage } from '../pending/pending_page';

/** The route builder tab; it never calls `onInit`. */
export function BuildRoutePage(_props: TabPageProps): ReactElement {
  return <PendingPage name="Route builder" />;
}
