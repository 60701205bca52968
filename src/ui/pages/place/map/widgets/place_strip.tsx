import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type ReactElement, type RefObject } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { Place } from '../../../../../models/api/place';
import { useBehavior } from '../../../../bloc/hooks';
import { afterFrame } from '../../../../util/after_frame';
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
      <CardRow places={places} selected={selected} strip={strip} screen={screen} />
    </CategoryContainer>
  );
}

/** Cards drawn but the ones in and around the view: this many on each side. */
const CARDS_AROUND = 3;
/** The strip keeps this far free before the first card and after the last. */
const STRIP_EDGE = 15;
const CARD_GAP = 10;

/**
 * The cards as a horizontal list that draws only those in and around its view, each where it would
 * stand in the whole row, so the row scrolls as one: a thousand places make a screenful of cards.
 */
function CardRow({
  places,
  selected,
  strip,
  screen,
}: Pick<PlaceStripProps, 'selected' | 'strip' | 'screen'> & { places: readonly Place[] }): ReactElement {
  const t = useTranslation();
  const { cardWidth, stripHeight } = stripSizes(screen);
  const attached = useFrameDrawn();
  const row = useVirtualizer({
    horizontal: true,
    count: places.length,
    // The list reads its scroll offset as it attaches, which lays out the whole page: left to the frame
    // after the first, the tab's first drawing lays it out once, in the frame's own task.
    getScrollElement: () => (attached ? strip.current : null),
    estimateSize: (index) => (index === 0 ? STRIP_EDGE : CARD_GAP) + cardWidth,
    paddingEnd: STRIP_EDGE,
    overscan: CARDS_AROUND,
    initialRect: { width: screen.width, height: stripHeight },
  });
  return (
    <ul
      ref={strip}
      className={styles.strip}
      style={{ height: stripHeight, ['--row-width' as string]: `${row.getTotalSize()}px` }}
      aria-label={t.places}
    >
      {row.getVirtualItems().map(({ index, start }) => {
        const place = places[index] as Place;
        return (
          <StripCard
            key={`${index}-${place.id}`}
            place={place}
            left={start + (index === 0 ? STRIP_EDGE : CARD_GAP)}
            selected={selected}
            screen={screen}
          />
        );
      })}
    </ul>
  );
}

/** False until the frame that first shows the view has been drawn. */
function useFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterFrame(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  return drawn;
}

function StripCard({
  place,
  left,
  selected,
  screen,
}: {
  place: Place;
  /** Pixels from the row's start to the card's left edge. */
  left: number;
  selected: BehaviorSubject<Place | undefined>;
  screen: ScreenSize;
}): ReactElement {
  const chosen = useBehavior(selected) === place;
  const { cardWidth, cardHeight, stripHeight } = stripSizes(screen);
  return (
    <li className={styles.slot} style={{ left, paddingTop: chosen ? 0 : 5 }} data-selected={chosen}>
      <PlaceContainer
        place={place}
        width={cardWidth}
        height={chosen ? stripHeight : cardHeight}
        showDistance
      />
    </li>
  );
}
