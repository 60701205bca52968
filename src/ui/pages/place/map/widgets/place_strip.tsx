/*
 * Renders the cards of the panel from a list of places. The list and the screen size come in as
 * values, but the selection comes in as a subject to which each card subscribes, comparing it with
 * its own place. Both components take their sizes from stripSizes with the same screen, so cards
 * and strip fit together.
 */
import type { ReactElement, RefObject } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { Place } from '../../../../../models/api/place';
import { useBehavior } from '../../../../bloc/hooks';
import { CategoryContainer } from '../../../../widgets/category_container';
import { PlaceContainer } from '../../../../widgets/containers/place_container';
import { useTranslation } from '../../../../widgets/use_translation';
import { stripSizes, type ScreenSize } from '../place_map_layout';
import styles from './place_strip.module.css';

/** The title keeps off the panel's edges; the strip below runs from edge to edge. */
const TITLE_PADDING = '0 15px';

export interface PlaceStripProps {
  /**
   * Undefined and an empty list look the same here: a count of 0 and the text.
   */
  places: readonly Place[] | undefined;
  selected: BehaviorSubject<Place | undefined>;
  /** The horizontal list, scrolled by the screen to a tapped marker's card. */
  strip: RefObject<HTMLUListElement | null>;
  screen: ScreenSize;
  onMorePlaces: () => void;
}

/** "Places (N)" over a strip of cards, one per place; a plain text when there is none. */
export function PlaceStrip({ places, selected, strip, screen, onMorePlaces }: PlaceStripProps): ReactElement {
  const t = useTranslation();
  const { stripHeight } = stripSizes(screen);
  const count = places?.length ?? 0;
  const title = `${t.places} (${count})`;
  // The count covers both cases; the undefined test is there to narrow the type for the map call
  // below. This branch passes no onTap, so there is no list to open from the title.
  if (places === undefined || count === 0) {
    return (
      <CategoryContainer title={title} padding={TITLE_PADDING}>
        <div className={styles.empty} style={{ height: stripHeight }}>
          {t.noPlacesFoundHere}
        </div>
      </CategoryContainer>
    );
  }
  return (
    <CategoryContainer title={title} padding={TITLE_PADDING} onTap={onMorePlaces}>
      <ul ref={strip} className={styles.strip} style={{ height: stripHeight }} aria-label={t.places}>
        {places.map((place, index) => (
          <StripCard
            key={`${index}-${place.id}`}
            place={place}
            first={index === 0}
            selected={selected}
            screen={screen}
          />
        ))}
      </ul>
    </CategoryContainer>
  );
}

/**
 * The chosen card gives up its 5 of top padding and takes the full strip height. Margins are 15
 * for the first card and 10 for the rest; check cardOffset when changing them, as the page scrolls
 * by it.
 */
function StripCard({
  place,
  first,
  selected,
  screen,
}: {
  place: Place;
  first: boolean;
  selected: BehaviorSubject<Place | undefined>;
  screen: ScreenSize;
}): ReactElement {
  // Compared by identity, so an equal copy of the place does not count as chosen.
  const chosen = useBehavior(selected) === place;
  const { cardWidth, cardHeight, stripHeight } = stripSizes(screen);
  return (
    <li
      className={styles.slot}
      style={{ marginLeft: first ? 15 : 10, paddingTop: chosen ? 0 : 5 }}
      data-selected={chosen}
    >
      <PlaceContainer
        place={place}
        width={cardWidth}
        height={chosen ? stripHeight : cardHeight}
        showDistance
      />
    </li>
  );
}
