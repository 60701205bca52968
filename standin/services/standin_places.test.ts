import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../server';

const standin = await startStandin(0);
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

function setPlace(body: unknown): Promise<Response> {
  return fetch(`${standin.url}/__standin/place`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Gives undefined when the list lacks the place, which makes the `toMatchObject` checks fail.
 */
async function hermitage(): Promise<Record<string, unknown> | undefined> {
  const around = (await (await fetch(`${standin.url}/api/places?lat=59.9398&lng=30.3146`)).json()) as Record<
    string,
    unknown
  >[];
  return around.find((place) => place.id === 'hermitage');
}

describe('POST /__standin/place', () => {
  it('sets fields of a sample place, as the back end then answers it, until a reset', async () => {
    const set = await setPlace({ id: 'hermitage', url: 'javascript:alert(1)', price: null });
    expect(set.status).toBe(200);
    expect(await hermitage()).toMatchObject({
      url: 'javascript:alert(1)',
      price: null,
      name: 'State Hermitage Museum',
    });
    // The control edits the stored place itself, so the reset has to bring the old values back,
    // not just the same objects.
    standin.store.reset();
    expect(await hermitage()).toMatchObject({ url: 'https://www.hermitagemuseum.org', price: 1000 });
  });

  // In order: no id, an unknown id, a field that cannot be set, null where a number is needed, and
  // a number where text or null is needed.
  it.each([
    [{ url: 'x' }, '"id"'],
    [{ id: 'nowhere', url: 'x' }, '"id"'],
    [{ id: 'hermitage', score: 1 }, '"score"'],
    [{ id: 'hermitage', lat: null }, '"lat"'],
    [{ id: 'hermitage', url: 5 }, '"url"'],
  ])('refuses %j', async (input, complaint) => {
    const answer = await setPlace(input);
    expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([
      400,
      expect.stringContaining(complaint),
    ]);
    // The control checks all fields before it writes them, so a refusal leaves the place as it
    // was.
    expect(await hermitage()).toMatchObject({ url: 'https://www.hermitagemuseum.org', lat: 59.9398 });
  });
});

describe('POST /__standin/places', () => {
  const addPlaces = (body: unknown) =>
    fetch(`${standin.url}/__standin/places`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('adds that many places around central Saint Petersburg, named in both languages, until a reset', async () => {
    const added = (await (await addPlaces({ count: 1000 })).json()) as { ids: string[] };
    expect(added.ids).toHaveLength(1000);
    const around = (await (await fetch(`${standin.url}/api/places?lat=59.9386&lng=30.3141`)).json()) as {
      id: string;
      name: string;
      distance: number;
      translations: { name: string | null }[];
    }[];
    const generated = around.filter((place) => place.id.startsWith('generated-'));
    expect(generated).toHaveLength(1000);
    // Seen from the same centre, the outermost point lies at 2,500 × √(999.5 / 1,000), about
    // 2,499.4 m, just inside the radius.
    expect(Math.max(...generated.map((place) => place.distance))).toBeLessThanOrEqual(2500);
    expect(generated.find((place) => place.id === 'generated-7')).toMatchObject({
      name: 'Place 7',
      translations: [expect.objectContaining({ name: 'Место 7' })],
    });
    standin.store.reset();
    expect(standin.store.places.has('generated-1')).toBe(false);
  });

  // 10,001 is one above the limit, and `'10'` is refused because a text is not converted to a
  // number.
  it.each([0, 10_001, 2.5, '10'])('refuses a count of %j', async (count) => {
    expect((await addPlaces({ count })).status).toBe(400);
  });
});
