/*
 * Draws the controls over the map and keeps no choice of its own: the caller owns the tag row's
 * visibility and the selection, and hears of changes through callbacks. A tap on the filter button
 * goes up through `onFilters` and comes back as the `filters` prop, which adds or removes the
 * tags.
 */
import { faSliders } from '@fortawesome/free-solid-svg-icons/faSliders';
import { FaIcon } from '../../../../widgets/fa_icon';
import type { ReactElement } from 'react';
import type { Point } from '../../../../../models/api/point';
import { cssColor, colors } from '../../../../resources/theme';
import { RoundedAddressAutocomplete } from '../../../../widgets/address_autocomplete_rounded';
import { SelectContainer } from '../../../../widgets/select_container';
import type { SelectController } from '../../../../widgets/select_controller';
import { Tag } from '../../../../widgets/tag';
import { useTranslation } from '../../../../widgets/use_translation';
import { PLACE_CATEGORY_KEYS } from '../../../../util/place_categories';
import styles from './map_search_row.module.css';

export interface MapSearchRowProps {
  /** The tag row is shown. */
  filters: boolean;
  /**
   * Owned by the caller, so the chosen tags outlast the row being hidden. It holds indexes into
   * `PLACE_CATEGORY_KEYS`, which the page maps back to keys, so both must use the same order.
   */
  selectController: SelectController;
  /**
   * The point may lack coordinates; the page then ignores it.
   */
  onAddressSelect: (point: Point) => void;
  onFilters: () => void;
  /**
   * Carries no value: the caller reads the selection from `selectController`.
   */
  onCategory: () => void;
}

/** The city search with the filter button beside it, and under them, when asked for, the category tags. */
export function MapSearchRow({
  filters,
  selectController,
  onAddressSelect,
  onFilters,
  onCategory,
}: MapSearchRowProps): ReactElement {
  const t = useTranslation();
  return (
    <div className={styles.column}>
      <div className={styles.row}>
        <div className={styles.search}>
          <RoundedAddressAutocomplete hintText={t.enterAddress} onSelect={onAddressSelect} />
        </div>
        <button
          type="button"
          className={styles.filter}
          aria-label={t.filters}
          aria-pressed={filters}
          onClick={onFilters}
        >
          <FaIcon icon={faSliders} color={cssColor(filters ? colors.grey : colors.accent)} />
        </button>
      </div>
      {filters && (
        <SelectContainer controller={selectController} onChange={onCategory}>
          <div className={styles.tags} role="group" aria-label={t.categories}>
            {PLACE_CATEGORY_KEYS.map((key, index) => (
              <Tag
                key={key}
                text={t.wenum(key)}
                alignment="center"
                controller={selectController}
                index={index}
              />
            ))}
          </div>
        </SelectContainer>
      )}
    </div>
  );
}
