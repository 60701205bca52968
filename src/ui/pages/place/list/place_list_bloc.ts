import { BehaviorSubject } from 'rxjs';
import type { Place } from '../../../../models/api/place';
import { Formatter } from '../../../util/formatter';
import { withNameContaining } from '../../../util/name_search';

/** A list of places handed over, and that list narrowed by a search over the names in the current language. */
export class PlaceListBloc {
  readonly places: BehaviorSubject<readonly Place[]>;

  constructor(readonly allPlaces: readonly Place[]) {
    this.places = new BehaviorSubject(allPlaces);
  }

  /** Each search starts from the whole list. */
  search(text: string): void {
    this.places.next(withNameContaining(this.allPlaces, text, Formatter.placeName));
  }

  close(): void {
    this.places.complete();
  }
}
