import type { ReactElement } from 'react';
import { useBlocState, useDisposable } from '../bloc/hooks';
import { colors, cssColor } from '../resources/theme';
import { Icon } from './icons';
import { RatingBloc, RatingEvent } from './rating_bloc';
import styles from './rating_stars.module.css';

const STAR_COUNT = 5;

export interface RatingStarsProps {
  /** The starting rating; absent counts as 0. */
  rating?: number;
  onRate?: (rating: number) => void;
}

/** Five stars across the full width; a tap on star n makes n the rating and tells the owner at once. */
export function RatingStars({ rating, onRate }: RatingStarsProps): ReactElement {
  // Only the starting rating is sent; later changes of the prop are the taps' business.
  const bloc = useDisposable(
    () => {
      const created = new RatingBloc();
      created.add(new RatingEvent(rating ?? 0));
      return created;
    },
    (created) => created.close(),
  );
  const state = useBlocState(bloc);

  const rate = (n: number) => {
    bloc.add(new RatingEvent(n));
    onRate?.(n);
  };

  return (
    <div className={styles.row} role="group">
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        const filled = state.rating >= i + 1;
        return (
          <button
            key={i}
            type="button"
            className={styles.star}
            aria-label={`${i + 1} / ${STAR_COUNT}`}
            aria-pressed={filled}
            onClick={() => rate(i + 1)}
          >
            <Icon
              name={filled ? 'star' : 'starBorder'}
              size={36}
              color={filled ? cssColor(colors.accent) : cssColor(colors.grey, 0.5)}
            />
          </button>
        );
      })}
    </div>
  );
}
