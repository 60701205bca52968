import type { ReactElement } from 'react';
import { Page } from '../../util/page_rebuilder';
import type { TabPageProps } from '../main_page/tab_page';
import { PendingTab } from '../pending/pending_tab';

export function ProfilePage({ onInit }: TabPageProps): ReactElement {
  return <PendingTab name="Profile" page={Page.profile} onInit={onInit} />;
}
