import { greatCircleDistance } from '../../src/helpers/route_util';
import { asObject } from '../../src/platform/http';
import type { StandinRequest, StandinResponse } from '../router';
import type { UserJson } from '../sample_types';
import type { StandinStore } from '../store';

export const badRequest = (error: string): StandinResponse => ({ status: 400, body: { error } });
export const notFound: StandinResponse = { status: 404, body: { error: 'not found' } };

/** The request's JSON object, or undefined when the body is no JSON object. */
export function bodyObject(req: StandinRequest): Readonly<Record<string, unknown>> | undefined {
  try {
    return asObject(JSON.parse(req.body));
  } catch {
    return undefined;
  }
}

/** The signed-in user when "Authorization" holds a known token; guests may use these endpoints too. */
export function viewer(store: StandinStore, req: StandinRequest): UserJson | undefined {
  return store.userByToken(req.headers.authorization);
}

/** A query number, or undefined when absent or not a number. */
export function queryNumber(req: StandinRequest, key: string): number | undefined {
  const text = req.query.get(key);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** "dd.MM.yyyy" bounds as the start of the first day and the end of the last (UTC), or undefined. */
export function dateBounds(req: StandinRequest): [number, number] | undefined {
  const begin = dayStart(req.query.get('begin_date'));
  const end = dayStart(req.query.get('end_date'));
  return begin === undefined || end === undefined ? undefined : [begin, end + 86_400_000];
}

function dayStart(text: string | null): number | undefined {
  const match = text?.match(/^(\d{2})\.(\d{2})\.(\d{4})$/);
  return match ? Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : undefined;
}

interface Position {
  lat: number | null;
  lng: number | null;
}

/** Metres between two positions on a sphere of the Earth's mean radius; infinitely far without one. */
export function metresBetween(from: Position, to: Position): number {
  if (from.lat === null || from.lng === null || to.lat === null || to.lng === null) return Infinity;
  return greatCircleDistance({ lat: from.lat, lng: from.lng }, { lat: to.lat, lng: to.lng });
}

/** The position of a "lat" and "lng" query, or undefined. */
export function queryPosition(req: StandinRequest): { lat: number; lng: number } | undefined {
  const lat = queryNumber(req, 'lat');
  const lng = queryNumber(req, 'lng');
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
