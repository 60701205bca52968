import { bench, describe } from 'vitest';
import { Route } from '../src/models/api/route';
import { parseJson, stringifyJson } from '../src/platform/json';
import { parseJsonStrictly } from '../src/test_support/json_reference';
import { toJsonText } from '../standin/json_text';
import { StandinStore } from '../standin/store';

// A large market answer: every sample route, places and author included, 40 times over (320 routes).
const store = new StandinStore();
const routes = [...store.routes.keys()].map((id) => store.routeJson(id));
const text = toJsonText(Array.from({ length: 40 }, () => routes).flat());

// Both readers must read the answer alike, or the comparison means nothing.
if (stringifyJson(parseJson(text)) !== stringifyJson(parseJsonStrictly(text))) {
  throw new Error('the two readers disagree on the benchmark answer');
}

// Reading an answer is the JSON layer (which tells integers from reals and keeps key order) and the
// record readers; JSON.parse alone is the floor to compare the layer with, and the strict reader the
// one the layer replaced.
describe(`read a market answer of ${(text.length / 1024).toFixed(0)} KiB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(text);
  });
  bench('parseJson', () => {
    parseJson(text);
  });
  bench('strict reader', () => {
    parseJsonStrictly(text);
  });
  bench('parseJson + Route.fromJson', () => {
    (parseJson(text) as unknown[]).map((json) => Route.fromJson(json));
  });
});
