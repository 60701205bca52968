// The device geocoder: the name of the town or city a position lies in, in the device's language.
import { SharedAnswers } from './shared_answers';

/** One part of an address the address services name, such as the street, the city or the country. */
export interface AddressComponent {
  readonly longName: string;
  /** The kinds of the part ("locality", "country", …). */
  readonly types: readonly string[];
}

/** One candidate address of a position, its parts in the services' order. */
export interface AddressResult {
  readonly formattedAddress?: string;
  readonly components: readonly AddressComponent[];
}

/** Reverse lookup through the address services. */
export interface ReverseGeocoder {
  /** The candidates, best first; none when the services cannot name the position. Throws when unreachable. */
  reverseGeocode(lat: number, lng: number, language?: string): Promise<readonly AddressResult[]>;
}

export interface LocalitySource {
  /**
   * The locality of the best candidate, "" when that candidate names none; undefined when there is no
   * candidate at all. Throws when the lookup cannot be made.
   */
  locality(lat: number, lng: number): Promise<string | undefined>;
}

const LOCALITY = 'locality';

/**
 * The device geocoder over the address services, asked in the browser's language. It names the
 * position it named last from memory and shares a look-up on its way, so that a screen asking for the
 * city of the position a start has just looked up waits for no second one.
 */
export class DeviceLocality implements LocalitySource {
  private readonly answers = new SharedAnswers();
  private named: { readonly key: string; readonly locality: string | undefined } | undefined;

  constructor(
    private readonly geocoder: ReverseGeocoder,
    private readonly language: () => string | undefined = () => globalThis.navigator?.language,
  ) {}

  async locality(lat: number, lng: number): Promise<string | undefined> {
    const key = `${lat},${lng}`;
    if (this.named?.key === key) return this.named.locality;
    const locality = await this.answers.ask(key, () => this.lookUp(lat, lng));
    this.named = { key, locality };
    return locality;
  }

  private async lookUp(lat: number, lng: number): Promise<string | undefined> {
    const [first] = await this.geocoder.reverseGeocode(lat, lng, this.language() || undefined);
    if (first === undefined) return undefined;
    return first.components.find((component) => component.types.includes(LOCALITY))?.longName ?? '';
  }
}

/** Tests: answers from a table of "lat,lng" texts; a position it lacks has no candidate. */
export class FakeLocality implements LocalitySource {
  readonly asked: string[] = [];
  failing = false;

  constructor(readonly names: Readonly<Record<string, string>> = {}) {}

  async locality(lat: number, lng: number): Promise<string | undefined> {
    const key = `${lat},${lng}`;
    this.asked.push(key);
    if (this.failing) throw new Error('geocoder unreachable');
    return this.names[key];
  }
}
