/*
 * Runs AddressChoice against a scripted geocoder and a real address controller, with no map or
 * screen involved. Each test queues the lookup answers it expects, calls choose() and compares
 * both the result and the controller's address.
 */
import { describe, expect, it } from 'vitest';
import { Point } from '../../../models/api/point';
import { AddressAutocompleteController } from '../../widgets/address_autocomplete_controller';
import { AddressChoice } from './address_choice';

const CENTRE = { lat: 59.9386, lng: 30.3141 };

/**
 * Answers are functions, not ready promises, so a rejection comes into being only when its lookup
 * runs. A lookup beyond the queue rejects too, which choose() would report as 'failed'.
 */
function lookups(answers: (() => Promise<Point>)[]) {
  const asked: number[][] = [];
  return {
    asked,
    geocoding: {
      getAddress: (lat: number, lng: number) => {
        asked.push([lat, lng]);
        const next = answers.shift();
        return next ? next() : Promise.reject(new Error('no more answers'));
      },
    },
  };
}

describe('AddressChoice', () => {
  it("answers the centre's address once, stored in the controller, however often it is asked", async () => {
    const found = new Point({ address: 'Nevsky 1', city: 'Saint Petersburg', ...CENTRE });
    const { asked, geocoding } = lookups([() => Promise.resolve(found)]);
    const controller = new AddressAutocompleteController();
    const choice = new AddressChoice(geocoding, controller);

    // The first call sets busy before it awaits, so the second returns undefined without a lookup;
    // the later third call is stopped by chosen instead.
    const answers = await Promise.all([choice.choose(CENTRE), choice.choose(CENTRE)]);
    expect(answers).toEqual([found, undefined]);
    expect(await choice.choose(CENTRE)).toBeUndefined();
    expect(asked).toEqual([[CENTRE.lat, CENTRE.lng]]);
    expect(controller.address).toBe(found);
  });

  it('leaves the controller as it was after a failed lookup, and may be asked again', async () => {
    const before = new Point({ address: 'Old' });
    const again = new Point({ address: 'Somewhere', city: 'Somewhere', ...CENTRE });
    const { geocoding } = lookups([() => Promise.reject(new Error('offline')), () => Promise.resolve(again)]);
    const controller = new AddressAutocompleteController();
    controller.address = before;
    const choice = new AddressChoice(geocoding, controller);

    // A rejection skips the controller write and leaves chosen false, while finally clears busy,
    // so the next call reaches the second answer.
    expect(await choice.choose(CENTRE)).toBe('failed');
    expect(controller.address).toBe(before);
    expect(await choice.choose(CENTRE)).toBe(again);
    expect(controller.address).toBe(again);
  });
});
