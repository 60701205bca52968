import { bench, describe } from 'vitest';
import { Route } from '../src/models/api/route';
import { parseJson } from '../src/platform/json';
import { toJsonText } from '../standin/json_text';
import { StandinStore } from '../standin/store';

// A large market answer: every sample route, places and author included, 40 times over (320 routes).
const store = new StandinStore();
const routes = [...store.routes.keys()].map((id) => store.routeJson(id));
const text = toJsonText(Array.from({ length: 40 }, () => routes).flat());

if (parseJson(text) === undefined || !Array.isArray(JSON.parse(text)))
  throw new Error('bad benchmark answer');

// Reading an answer is the JSON layer (which tells integers from reals and keeps key order) and the
// record readers; JSON.parse alone is the floor to compare the layer with.
describe(`read a market answer of ${(text.length / 1024).toFixed(0)} KiB`, () => {
  bench('parseJson', () => {
    parseJson(text);
  });
  bench('JSON.parse', () => {
    JSON.parse(text);
  });
  bench('parseJson + Route.fromJson', () => {
    (parseJson(text) as unknown[]).map((json) => Route.fromJson(json));
  });
});
