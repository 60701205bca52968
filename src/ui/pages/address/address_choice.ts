import type { Geocoding } from '../../../helpers/geocoding';
import type { Point } from '../../../models/api/point';
import type { AddressAutocompleteController } from '../../widgets/address_autocomplete_controller';
import type { LatLng } from '../../widgets/map/map_types';

/**
 * A tap's answer: the address found, 'failed' when the lookup failed (the user may tap again), or
 * none for a tap while a lookup runs or after one has answered.
 */
export type AddressChoiceAnswer = Point | 'failed' | undefined;

/**
 * The map picker's confirmation: the address of the map's centre, stored in the caller's controller.
 * It answers a point once, so the picker closes once however often its button is tapped.
 */
export class AddressChoice {
  private busy = false;
  private chosen = false;

  constructor(
    private readonly geocoding: Pick<Geocoding, 'getAddress'>,
    private readonly controller: AddressAutocompleteController,
  ) {}

  async choose(centre: LatLng): Promise<AddressChoiceAnswer> {
    if (this.busy || this.chosen) return undefined;
    this.busy = true;
    try {
      const point = await this.geocoding.getAddress(centre.lat, centre.lng);
      this.controller.address = point;
      this.chosen = true;
      return point;
    } catch (error) {
      console.warn('No address for the map centre:', error instanceof Error ? error.message : error);
      return 'failed';
    } finally {
      this.busy = false;
    }
  }
}
