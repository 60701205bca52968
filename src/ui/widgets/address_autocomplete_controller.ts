import type { Point } from '../../models/api/point';

/** The address chosen in an address field, kept by the owning screen. */
export class AddressAutocompleteController {
  address: Point | undefined;
}
