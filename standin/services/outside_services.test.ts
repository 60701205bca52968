/*
 * Checks over HTTP, against one server started for the file, that the routing and directions
 * endpoints refuse bad input with the expected status.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startStandin } from '../server';

const standin = await startStandin(0);
afterAll(() => standin.close());

const get = (path: string) => fetch(`${standin.url}${path}`);

describe('stand-in routing and directions', () => {
  // In the last row 130.31 falls in the latitude place, since directions reads longitude first; it
  // exceeds 90, so the pair does not parse.
  it.each([
    ['one point', '/graphhopper/route?point=59.94,30.31&points_encoded=false', 400],
    ['a point out of range', '/graphhopper/route?point=95,30&point=59.9,30.3&points_encoded=false', 400],
    ['an unknown profile', '/mapbox/directions/v5/mapbox/flying/30.31,59.94;30.3,59.93?access_token=t', 404],
    [
      'latitude first out of range',
      '/mapbox/directions/v5/mapbox/walking/59.94,130.31;59.93,30.3?access_token=t',
      422,
    ],
  ])('refuses %s', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
