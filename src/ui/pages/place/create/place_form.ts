import type { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import { WorkTime } from '../../../../models/api/work_time';
import { AddressAutocompleteController } from '../../../widgets/address_autocomplete_controller';
import { DropdownController } from '../../../widgets/dropdown_bloc';
import { ImagePickerController } from '../../../widgets/image_picker_controller';
import { SelectController, SelectMode } from '../../../widgets/select_controller';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import type { DurationUnit } from '../../../util/input_formatters';
import { PLACE_CATEGORY_KEYS } from '../../../util/place_categories';
import type { PlaceDraft } from './create_place_bloc';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export const UNITS: readonly DurationUnit[] = ['minutes', 'hours'];

const UNIT_SECONDS: Record<DurationUnit, number> = { minutes: 60, hours: 3600 };
const UNIT_LIMIT: Record<DurationUnit, number> = { minutes: 59, hours: 24 };
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** What a check answers: a message for a wrong field, none for a right one. */
export type Problem = 'fillThisField' | 'wrongTime' | 'wrongDuration' | undefined;

/** One opening period as the form shows it. */
export class OpeningRow {
  readonly day: DropdownController<string>;
  readonly open: TextEditingController;
  readonly close: TextEditingController;

  constructor(day: string, open = '', close = '') {
    this.day = new DropdownController(day);
    this.open = new TextEditingController(open);
    this.close = new TextEditingController(close);
  }

  /** Both times empty: a row the user left as it came, which is not sent. */
  get empty(): boolean {
    return this.open.text === '' && this.close.text === '';
  }

  /** A time needs its partner, and both a real time of day. */
  check(time: TextEditingController): Problem {
    if (this.empty) return undefined;
    if (time.text === '') return 'fillThisField';
    return TIME.test(time.text) ? undefined : 'wrongTime';
  }
}

/** The place form's controllers, the edited place's values put in, and the place they make at Save. */
export class PlaceForm {
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  readonly whatToDo = new TextEditingController();
  readonly interestingFacts = new TextEditingController();
  readonly location = new TextEditingController();
  readonly address = new AddressAutocompleteController();
  readonly categories = new SelectController(SelectMode.multiple);
  readonly photo = new ImagePickerController();
  readonly unit = new DropdownController<DurationUnit>('minutes');
  readonly estimate = new TextEditingController();
  /** A new place starts with none: no hours are made up for it. */
  readonly rows: OpeningRow[] = [];
  /** The edited place's estimate and how the form shows it; an untouched one goes back unchanged. */
  private readonly storedEstimate: { seconds: number; text: string } | undefined;
  /** Categories of the edited place that have no tag; kept so that an edit does not drop them. */
  private readonly otherCategories: readonly string[];

  constructor(readonly place?: Place) {
    this.otherCategories = (place?.categories ?? []).filter(
      (key) => !(PLACE_CATEGORY_KEYS as readonly string[]).includes(key),
    );
    if (!place) return;
    this.name.text = place.name ?? '';
    this.description.text = place.description ?? '';
    this.whatToDo.text = place.whatToDo ?? '';
    this.interestingFacts.text = place.interestingFacts ?? '';
    this.location.text = place.address ?? '';
    this.address.address = new Point({ address: place.address, lat: place.lat, lng: place.lng });
    for (const period of place.workTimes) {
      const day = period.day?.toLowerCase() ?? '';
      // A day the form cannot show is shown, and kept, as the first one.
      const known = (WEEKDAYS as readonly string[]).includes(day) ? day : WEEKDAYS[0];
      this.rows.push(new OpeningRow(known, period.openTime ?? '', period.closeTime ?? ''));
    }
    if (place.estimatedTime !== undefined && place.estimatedTime !== null) {
      const text = String(Math.trunc(place.estimatedTime / 60));
      this.storedEstimate = { seconds: place.estimatedTime, text };
      this.estimate.text = text;
    }
  }

  /** The tags of the edited place's categories, in the place's order. */
  storedSelection(): Set<number> {
    const positions = (this.place?.categories ?? []).map((key) =>
      (PLACE_CATEGORY_KEYS as readonly string[]).indexOf(key),
    );
    return new Set(positions.filter((position) => position >= 0));
  }

  get canAddRow(): boolean {
    return this.rows.length < WEEKDAYS.length;
  }

  /** The next row takes the weekday after the rows so far, its times left for the user. */
  addRow(): void {
    const day = WEEKDAYS[this.rows.length];
    if (day !== undefined) this.rows.push(new OpeningRow(day));
  }

  /** A photo's address fills Location only while no address is chosen. */
  takePhotoAddress(): void {
    const found = this.photo.address;
    if (!found || this.address.address) return;
    this.address.address = found;
    this.location.text = found.address ?? '';
  }

  /** The address the map picker gave; none changes nothing. */
  takeAddress(point: Point | undefined): void {
    if (!point) return;
    this.address.address = point;
    this.location.text = point.address ?? '';
  }

  private get estimateUntouched(): boolean {
    return this.storedEstimate?.text === this.estimate.text && this.unit.value === 'minutes';
  }

  /** The estimate must be a whole number within its unit: 59 minutes or 24 hours. */
  checkEstimate(): Problem {
    const text = this.estimate.text;
    if (text === '' || this.estimateUntouched) return undefined;
    return /^[0-9]+$/.test(text) && Number(text) <= UNIT_LIMIT[this.unit.value] ? undefined : 'wrongDuration';
  }

  /** The place to save; call only once every check has passed. */
  draft(): PlaceDraft {
    const point = this.address.address;
    const text = this.estimate.text;
    const estimatedTime =
      text === ''
        ? null
        : this.estimateUntouched && this.storedEstimate
          ? this.storedEstimate.seconds
          : Number(text) * UNIT_SECONDS[this.unit.value];
    return {
      id: this.place?.id,
      name: this.name.text,
      description: this.description.text,
      whatToDo: this.whatToDo.text,
      interestingFacts: this.interestingFacts.text,
      estimatedTime,
      image: this.photo.image,
      address: { address: point?.address ?? this.location.text, lat: point?.lat ?? 0, lng: point?.lng ?? 0 },
      categories: [
        ...[...this.categories.selected].map((index) => PLACE_CATEGORY_KEYS[index] ?? ''),
        ...this.otherCategories,
      ],
      workTimes: this.rows
        .filter((row) => !row.empty)
        .map(
          (row) => new WorkTime({ day: row.day.value, openTime: row.open.text, closeTime: row.close.text }),
        ),
    };
  }
}
