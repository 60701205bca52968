/*
 * Draws market categories as a list of tappable rows, each opening the market search page for its
 * own category. The list hands down only the category key; the row derives its icon, its
 * translated label and the filter of the page from that key. Nothing is kept between renders.
 */
import { FaIcon } from '../../../widgets/fa_icon';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../routes/navigator_host';
import { openPage } from '../../../routes/pages';
import { useServices } from '../../../services';
import { TapArea } from '../../../widgets/tap_area';
import { useTranslation } from '../../../widgets/use_translation';
import { linkFilter, marketCategoryIcons, type MarketCategoryKey } from '../market_categories';
import styles from './category_list.module.css';

/** Rows of market categories, one under another, named `label`. */
export function CategoryList({
  categories,
  label,
}: {
  /**
   * Rows appear in this order. The key is also the React key of its row, so a category should
   * stand here only once.
   */
  categories: readonly MarketCategoryKey[];
  label?: string;
}): ReactElement {
  return (
    <ul className={styles.list} aria-label={label}>
      {categories.map((category) => (
        <li key={category}>
          <CategoryRow category={category} />
        </li>
      ))}
    </ul>
  );
}

/** A market category with its icon and label; a tap opens the market list of that category. */
function CategoryRow({ category }: { category: MarketCategoryKey }): ReactElement {
  const t = useTranslation();
  const { pages } = useServices();
  const navigator = useNavigator();
  // One text serves both as the row's label and as the title of the page it opens, so the two
  // agree.
  const label = t.wenum(category);
  // The promise of `openPage` is dropped: the row does not wait for the page or use a result.
  const open = () =>
    void openPage(
      navigator,
      pages.marketSearch({
        title: label,
        filter: linkFilter({ category }),
        showKeyboard: false,
        showFilter: false,
      }),
    );
  return (
    <TapArea className={styles.row} onTap={open}>
      <FaIcon icon={marketCategoryIcons[category]} className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </TapArea>
  );
}
