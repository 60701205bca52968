// Test support: a city as the address services' details give it (the stand-in's Kazan).
import { Point } from '../models/api/point';

export const KAZAN = new Point({
  id: 'city-kazan',
  address: 'Kazan, Russia',
  city: 'Kazan',
  lat: 55.7961,
  lng: 49.1064,
});
