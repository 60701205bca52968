import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { Geocoding } from '../../helpers/geocoding';
import type { Point } from '../../models/api/point';

/** What the suggestions need of the address services. */
export type AddressSource = Pick<Geocoding, 'getAutocomplete' | 'getPlaceDetails'>;

/** Typing is asked about once it has paused this long. */
export const AUTOCOMPLETE_PAUSE_MS = 250;
const CITIES: readonly string[] = ['(cities)'];

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * City suggestions for typed text and the address chosen from them. Only the latest text is asked
 * about, once typing pauses, and only its answer is shown; a failed request keeps the list.
 */
export class AddressAutocompleteBloc {
  readonly suggestions = new BehaviorSubject<Point[]>([]);
  /** The chosen address; undefined after a clearing. Nothing is replayed before the first choice. */
  readonly address = new ReplaySubject<Point | undefined>(1);

  private chosen: Point | undefined;
  /** The text whose suggestions are asked for or shown; a newer call or a choice replaces it. */
  private latestText: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finishWait: (() => void) | undefined;
  private choosing = false;

  constructor(private readonly geocoding: AddressSource) {}

  /** Asks for suggestions for `text` after the pause, unless it is the chosen address or already asked. */
  autocomplete(text: string): Promise<void> {
    if (text === this.chosen?.address || text === this.latestText) return Promise.resolve();
    this.cancelWait();
    this.latestText = text;
    return new Promise<void>((resolve) => {
      this.finishWait = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.finishWait = undefined;
        void this.request(text).then(resolve);
      }, AUTOCOMPLETE_PAUSE_MS);
    });
  }

  /**
   * Makes a tapped suggestion the chosen address, with its details when it has a place id. Resolves to
   * the chosen point, or undefined when nothing was chosen: no details, a failed request, or a tap
   * while another choice is still pending.
   */
  async select(point: Point): Promise<Point | undefined> {
    if (this.choosing) return undefined;
    this.choosing = true;
    try {
      const result =
        point.placeId === undefined ? point : await this.geocoding.getPlaceDetails(point.placeId);
      this.forgetText();
      if (result) {
        this.chosen = result;
        this.address.next(result);
      }
      this.suggestions.next([]);
      return result;
    } catch (error) {
      console.warn('Address details request failed:', reason(error));
      return undefined;
    } finally {
      this.choosing = false;
    }
  }

  /** Forgets the chosen address and empties the list. */
  clear(): void {
    this.forgetText();
    this.chosen = undefined;
    this.address.next(undefined);
    this.suggestions.next([]);
  }

  /** Ends the suggestions: a pending request is not sent, and no later answer is shown. */
  close(): void {
    this.forgetText();
    this.suggestions.complete();
    this.address.complete();
  }

  private async request(text: string): Promise<void> {
    try {
      const found = await this.geocoding.getAutocomplete(text, CITIES);
      if (text === this.latestText) this.suggestions.next(found);
    } catch (error) {
      // The same text may be asked again once the service is back.
      if (text === this.latestText) this.latestText = undefined;
      console.warn('Address suggestions request failed:', reason(error));
    }
  }

  /** No answer for an earlier text is shown from now on. */
  private forgetText(): void {
    this.cancelWait();
    this.latestText = undefined;
  }

  private cancelWait(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.finishWait?.();
    this.finishWait = undefined;
  }
}
