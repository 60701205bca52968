import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../server';
import type { RouteJson } from '../sample_types';
import { metresBetween } from './backend_common';
import { WALKING_RADIUS_METRES } from './backend_routes';

const standin = await startStandin(0);
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

const PALACE_SQUARE = { lat: 59.939, lng: 30.3158 };
const DEFAULT_POINT = { lat: 53.34799, lng: -6.26288 };

const build = (at: { lat: number; lng: number }, query = '') =>
  fetch(`${standin.url}/api/routes/internal?lat=${at.lat}&lng=${at.lng}${query}`);

describe('GET /routes/internal: a route built around a point', () => {
  it.each([
    ['Saint Petersburg', PALACE_SQUARE, 10],
    ['Dublin, at the default point', DEFAULT_POINT, 3],
  ])('in %s walks only among the places within walking reach', async (_city, at, count) => {
    const route = (await (await build(at)).json()) as RouteJson;
    // No `count` is sent, so the builder stops at its default of 10. Dublin gives 3 because only
    // that many places lie within the radius.
    expect(route.places).toHaveLength(count);
    // Two places within 5,000 m of the point are at most 10,000 m apart, and the first leg is at
    // most 5,000 m. Ten places therefore stay below the 100,000 m checked last.
    for (const place of route.places)
      expect(metresBetween(at, place)).toBeLessThanOrEqual(WALKING_RADIUS_METRES);
    // The walk from place to place stays a walk, not a flight between cities.
    expect(route.distance).toBeLessThan(count * 2 * WALKING_RADIUS_METRES);
  });

  it('answers "cannot build" where no place is within walking reach, or none of the kinds asked for', async () => {
    expect((await build({ lat: 55.75, lng: 37.62 })).status).toBe(404);
    // The test above finds three places here, so this 404 comes from the category filter, not from
    // the distance.
    expect((await build(DEFAULT_POINT, '&categories[]=roof')).status).toBe(404);
  });

  it('is named in English with a Russian translation, so each language reads its own', async () => {
    const route = (await (await build(PALACE_SQUARE)).json()) as RouteJson;
    expect(route.name).toBe('A walk nearby');
    expect(route.translations).toEqual([{ name: 'Прогулка рядом', description: null, language: 'ru' }]);
  });
});

describe('sample texts in both languages', () => {
  it('every sample route and place has an English text and a Russian translation of its name', async () => {
    const routes = (await (await fetch(`${standin.url}/api/routes/near`)).json()) as RouteJson[];
    const places = (await (await fetch(`${standin.url}/api/places?lat=59.939&lng=30.3158`)).json()) as {
      name: string;
      translations: { name: string | null; language: string }[];
    }[];
    for (const record of [...routes, ...places]) {
      expect(record.name).toMatch(/[A-Za-z]/);
      expect(record.translations.find(({ language }) => language === 'ru')?.name).toMatch(/[А-Яа-яЁё]/);
    }
  });

  it('generated market routes carry a Russian name too', async () => {
    await fetch(`${standin.url}/__standin/market_routes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 2 }),
    });
    // Numbers follow the `market-` ids already stored, so after the reset a count of 2 ends at
    // `market-2`.
    const route = (await (await fetch(`${standin.url}/api/routes/market-2`)).json()) as RouteJson;
    expect([route.name, route.translations[0]?.name]).toEqual(['Market route 2', 'Маршрут 2']);
  });
});
