/*
 * Turns the filter screen's events into states, a change replacing one value and carrying the
 * other two over. Init reads the storage and turns seconds into whole hours; Save turns them back
 * and writes to both the storage and the request cache, without a new state. Until Save runs,
 * changes live in the bloc's state alone.
 */
import { InternalFilter } from '../../../../models/api/internal_filter';
import { Bloc } from '../../../bloc/bloc';
import type { InternalFilterStorage, RouteBuilderFilter } from '../../../services';
import {
  ChangeCategories,
  ChangeDuration,
  ChangePlacesCount,
  Init,
  Save,
  type InternalFilterEvent,
} from './internal_filter_event';
import { Initial, InternalFilterState, Loaded } from './internal_filter_state';

/**
 * Both limits are themselves allowed.
 */
export const MIN_PLACES = 5;
export const MAX_PLACES = 20;
const HOUR_S = 3600;

/** The route builder's wishes: places, hours and categories, kept for the run on Save. */
export class InternalFilterBloc extends Bloc<InternalFilterEvent, InternalFilterState> {
  static readonly Init = Init;
  static readonly Save = Save;
  static readonly Initial = Initial;
  static readonly Loaded = Loaded;

  constructor(
    private readonly storage: InternalFilterStorage,
    /** The request cache's copy, which every build reads. */
    private readonly requests: RouteBuilderFilter,
  ) {
    super(new Initial());
  }

  protected override async *mapEventToState(
    event: InternalFilterEvent,
  ): AsyncGenerator<InternalFilterState, void, undefined> {
    const { duration, placesCount, categories } = this.state;
    if (event instanceof Init) {
      const kept = this.storage.getInternalFilter();
      // A part hour is dropped: 12600 s is shown as 3 h, and a Save after that writes 10800 s.
      yield new Loaded(Math.trunc(kept.duration / HOUR_S), kept.count, kept.categories);
    } else if (event instanceof ChangeCategories) {
      yield new InternalFilterState(duration, placesCount, event.categories);
    } else if (event instanceof ChangePlacesCount) {
      // Ends without yielding, so a step up from 20 leaves the shown state as it is.
      if (event.count < MIN_PLACES || event.count > MAX_PLACES) return;
      yield new InternalFilterState(duration, event.count, categories);
    } else if (event instanceof ChangeDuration) {
      yield new InternalFilterState(event.duration, placesCount, categories);
    } else if (event instanceof Save) {
      const fields = { count: placesCount, duration: duration * HOUR_S, categories };
      // Each holder gets a record of its own, so assigning a field of one does not reach the
      // other.
      this.requests.internalFilter = new InternalFilter(fields);
      this.storage.setInternalFilter(new InternalFilter(fields));
    }
  }
}
