import peer from '@mapbox/polyline';
import { bench, describe } from 'vitest';
import { decodePolyline, encodePolyline } from '../src/providers/polyline';

// A 10,000-point walk through a city, steps of a few metres, as a directions answer would carry it.
function walk(count: number): [number, number][] {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const line: [number, number][] = [];
  let lat = 53.9;
  let lng = 27.5667;
  for (let i = 0; i < count; i++) {
    lat += (random() - 0.5) * 0.0004;
    lng += (random() - 0.5) * 0.0006;
    line.push([lat, lng]);
  }
  return line;
}

const text = encodePolyline(walk(10_000));
const pair = (lat: number, lng: number): [number, number] => [lat, lng];

// Both sit in one describe, so `npm run bench` ends with their speed ratio in its summary
// ("ours 1.02x faster than @mapbox/polyline", or the other way round).

// Both must read the same line, or the comparison means nothing.
if (JSON.stringify(decodePolyline(text, pair)) !== JSON.stringify(peer.decode(text, 5))) {
  throw new Error('the two decoders disagree on the benchmark line');
}

describe('decode a 10,000-point polyline', () => {
  bench('ours', () => {
    decodePolyline(text, pair);
  });
  bench('@mapbox/polyline', () => {
    peer.decode(text, 5);
  });
});
