/*
 * Lays out one place as a card of titled sections, ending in the small map. `PlaceInformation`
 * uses `place` and the two callbacks itself and hands the remaining props on to `PlaceMap`
 * untouched, so the card neither listens to the bloc nor moves the map. Texts come from the place,
 * from `Formatter` or from the two exported helpers, and `TextBlock` drops a section that has
 * none. The card keeps no state: taps go straight to the callbacks.
 */
import type { ReactElement } from 'react';
import type { Place } from '../../../../models/api/place';
import type { WorkTime } from '../../../../models/api/work_time';
import type { Translation } from '../../../resources/translation';
import { Formatter } from '../../../util/formatter';
import { webAddress } from '../../../util/web_address';
import { CategoryStrip, DetailBlock } from '../../../widgets/detail_block';
import { Stars } from '../../../widgets/stars';
import { useTranslation } from '../../../widgets/use_translation';
import styles from './place_information.module.css';
import { PlaceMap, type PlaceMapProps } from './place_map';

/**
 * Whatever else `PlaceMap` requires becomes a prop of the card too and reaches the map through the
 * rest spread.
 */
export interface PlaceInformationProps extends PlaceMapProps {
  onRate: () => void;
  onUrl: () => void;
}

/** "monday: 09:00 - 18:00", the day in the current language. */
export function workTimeLine(workTime: WorkTime, t: Translation): string {
  // A missing time leaves its side blank while the dash stays: an opening of 09:00 with no closing
  // gives "monday: 09:00 - ".
  return `${t.wenum(workTime.day)}: ${workTime.openTime ?? ''} - ${workTime.closeTime ?? ''}`;
}

/** The duration text of the estimate; empty (so not shown) under a minute. */
export function estimateText(place: Place): string {
  // The loose comparison catches null and undefined alike; an estimate of 0 still goes to the
  // formatter.
  return place.estimatedTime == null ? '' : Formatter.longDuration(place.estimatedTime);
}

/** The white card over the pictures: what the place is, when to go, where it is, and the way there. */
export function PlaceInformation({ place, onRate, onUrl, ...map }: PlaceInformationProps): ReactElement {
  const t = useTranslation();
  const estimate = estimateText(place);
  // A price of 0 is shown, since only null and undefined hide it. The site button passes the same
  // `webAddress` test that `PlacePageHandlers.onUrl` makes before opening, so the two must stay in
  // step.
  return (
    <article className={styles.card}>
      <div className={styles.inset}>
        <h1 className={styles.name}>{Formatter.placeName(place)}</h1>
        <button type="button" className={styles.stars} aria-label={t.rate} onClick={onRate}>
          <Stars score={place.score} />
        </button>
        {place.price != null && <p className={styles.price}>{Formatter.price(place.price)}</p>}
        {webAddress(place.url) !== undefined && (
          <button type="button" className={styles.webSite} onClick={onUrl}>
            {t.webSite}
          </button>
        )}
        <CategoryStrip categories={place.categories} height={32} />
        <TextBlock title={t.shortDescription} text={Formatter.placeDescription(place)} />
        <TextBlock title={t.interestingFacts} text={Formatter.placeInterestingFacts(place)} />
        <TextBlock title={t.whatToDo} text={Formatter.placeWhatToDo(place)} />
        <TextBlock title={t.estimatedTime} text={estimate} />
        {place.workTimes.length > 0 && (
          <DetailBlock title={t.bestTimeToVisit}>
            {place.workTimes.map((workTime, index) => (
              <p key={index} className={styles.text}>
                {workTimeLine(workTime, t)}
              </p>
            ))}
          </DetailBlock>
        )}
        <TextBlock title={t.workTimeInfo} text={Formatter.placeWorkTimeInfo(place)} />
        <TextBlock title={t.priceInfo} text={Formatter.placePriceInfo(place)} />
        <TextBlock title={t.location} text={place.address} />
      </div>
      <PlaceMap place={place} {...map} />
    </article>
  );
}

/** A small grey title over its text; nothing at all, title included, without a text. */
function TextBlock({ title, text }: { title: string; text: string | undefined }): ReactElement | null {
  // Callers pass optional texts unchecked and rely on this test; a text of spaces alone still
  // shows with its title.
  if (text == null || text === '') return null;
  return (
    <DetailBlock title={title}>
      <p className={styles.text}>{text}</p>
    </DetailBlock>
  );
}
