import type { WorkTime } from '../../../../models/api/work_time';
import type { PhotoEncoder } from '../../../../platform/upload_photo';
import { Bloc } from '../../../bloc/bloc';
import type { PlaceSaving } from '../../../services';
import { OneAtATime } from '../../../util/one_at_a_time';

/** Where the place is: the address text and its position in degrees. */
export interface PlaceAddress {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

export interface PlaceDraft {
  /** The place being edited; none for a new place. */
  readonly id?: string;
  readonly name: string;
  readonly description: string;
  readonly whatToDo: string;
  readonly interestingFacts: string;
  /** Seconds; null without an estimate. */
  readonly estimatedTime: number | null;
  /** A photo picked in this form; none keeps the stored one. */
  readonly image?: Blob;
  readonly address: PlaceAddress;
  readonly categories: readonly string[];
  readonly workTimes: readonly WorkTime[];
}

export class CreatePlaceState {}

class Initial extends CreatePlaceState {}
class Loading extends CreatePlaceState {}
class Success extends CreatePlaceState {}
class Error extends CreatePlaceState {}

class Save {
  constructor(readonly place: PlaceDraft) {}
}
class Wait {}

export type CreatePlaceEvent = Save | Wait;

/** Sends one finished place to the back end, new or edited, and says how it went. */
export class CreatePlaceBloc extends Bloc<CreatePlaceEvent, CreatePlaceState> {
  static readonly Initial = Initial;
  static readonly Loading = Loading;
  static readonly Success = Success;
  static readonly Error = Error;
  static readonly Save = Save;
  static readonly Wait = Wait;

  private readonly saves = new OneAtATime();

  constructor(
    private readonly storage: PlaceSaving,
    private readonly encodePhoto: PhotoEncoder,
  ) {
    super(new Initial());
  }

  /**
   * One save at a time: another, while one waits or is under way (its loader dismissed, say), sends
   * nothing and publishes nothing, so the first one's outcome is the one shown.
   */
  override add(event: CreatePlaceEvent): void {
    if (event instanceof Save) void this.saves.run(() => this.addHandled(event));
    else super.add(event);
  }

  protected override async *mapEventToState(
    event: CreatePlaceEvent,
  ): AsyncGenerator<CreatePlaceState, void, undefined> {
    if (!(event instanceof Save)) {
      yield new CreatePlaceState();
      return;
    }
    yield new Loading();
    const saved = await this.send(event.place);
    if (!saved) {
      yield new Error();
      return;
    }
    // The profile shows the new list on its next load; the outcome here does not wait for it.
    void this.storage.getCreatedPlaces({ reload: true }).catch(() => undefined);
    yield new Success();
  }

  /** True when the back end took the place; an unreadable photo sends nothing. */
  private async send(place: PlaceDraft): Promise<boolean> {
    let image: string | undefined;
    try {
      image = place.image ? await this.encodePhoto(place.image) : undefined;
    } catch (error) {
      console.warn('The photo could not be read:', error instanceof globalThis.Error ? error.message : error);
      return false;
    }
    const { address, lat, lng } = place.address;
    const body = [
      place.name,
      place.description,
      address,
      image,
      lat,
      lng,
      place.categories,
      place.whatToDo,
      place.interestingFacts,
      place.estimatedTime,
      place.workTimes,
    ] as const;
    const answer = await (
      place.id === undefined ? this.storage.createPlace(...body) : this.storage.updatePlace(place.id, ...body)
    ).catch(() => undefined);
    return answer !== undefined && answer !== null;
  }
}
