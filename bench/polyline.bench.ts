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

// Read back from JSON, the text is one flat string as in an answer, not the rope the encoder built.
const text = JSON.parse(JSON.stringify(encodePolyline(walk(10_000)))) as string;
const pair = (lat: number, lng: number): [number, number] => [lat, lng];

// Both must read the same line, or the comparison means nothing.
if (JSON.stringify(decodePolyline(text, pair)) !== JSON.stringify(peer.decode(text, 5))) {
  throw new Error('the two decoders disagree on the benchmark line');
}

// Both sit in one describe, so `npm run bench` ends with their speed ratio in its summary. Both make
// the same 10,000 small arrays, so collections weigh on each alike; a longer run evens them out.
const long = { time: 5000 };

describe('decode a 10,000-point polyline', () => {
  bench(
    '@mapbox/polyline',
    () => {
      peer.decode(text, 5);
    },
    long,
  );
  bench(
    'ours',
    () => {
      decodePolyline(text, pair);
    },
    long,
  );
});
