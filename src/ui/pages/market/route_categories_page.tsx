import type { ReactElement } from 'react';
import { TitleBar } from '../../widgets/title_bar';
import { useTranslation } from '../../widgets/use_translation';
import { MARKET_CATEGORY_KEYS } from './market_categories';
import styles from './route_categories_page.module.css';
import { CategoryList } from './widgets/category_list';

/** The eight categories of market routes; a row opens the market list of its category. */
export function RouteCategoriesPage(): ReactElement {
  const t = useTranslation();
  return (
    <div className={styles.page}>
      <TitleBar title={t.categories} raised />
      <div className={styles.body}>
        <CategoryList categories={MARKET_CATEGORY_KEYS} />
      </div>
    </div>
  );
}
