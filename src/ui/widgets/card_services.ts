import { createContext, useContext, type ReactNode } from 'react';
import { Geolocation } from '../../helpers/geolocation';
import * as active_api from '../../models/active_api/repository';
import type { Place } from '../../models/api/place';
import type { Point } from '../../models/api/point';
import type { Route } from '../../models/api/route';
import type { User } from '../../models/api/user';
import * as storage from '../../storage/repository';
import { DefaultRoute } from '../routes/default_route';
import type { Navigator } from '../routes/navigator';
import { appCardPages } from './card_pages';

export type PictureSize = 'small' | 'medium' | 'large';

/** The address of a stored picture in a size, the id encoded into it; none for an id that cannot be. */
export interface PictureAddresses {
  image(id: string, size: PictureSize): string | undefined;
}

/** The shared device position as read at build time. */
export interface DevicePosition {
  readonly hasFix: boolean;
  readonly position: Point;
}

/** Whole metres from the device to a route's start or to a place; none when it cannot be told. */
export interface Distances {
  getRouteDistance(route: Route): Promise<number | null | undefined>;
  getPlaceDistance(place: Place): Promise<number | null | undefined>;
}

/** The screens a card opens, loaded on demand so that no card imports a page. */
export interface CardPages {
  route(route: Route): Promise<ReactNode>;
  place(place: Place): Promise<ReactNode>;
  editPlace(place: Place): Promise<ReactNode>;
  user(user: User): Promise<ReactNode>;
}

export interface CardServices {
  readonly pictures: PictureAddresses;
  readonly position: DevicePosition;
  readonly distances: Distances;
  readonly pages: CardPages;
}

// Read on use, so that importing a card creates no instance.
const appCardServices: CardServices = {
  get pictures() {
    return storage.Repository.instance;
  },
  get position() {
    return Geolocation.instance;
  },
  get distances() {
    return active_api.Repository.instance;
  },
  pages: appCardPages,
};

export const CardServicesContext = createContext<CardServices>(appCardServices);

export function useCardServices(): CardServices {
  return useContext(CardServicesContext);
}

/**
 * Pushes the page once it has loaded; resolves when it closes. A page that cannot be loaded (the
 * network is gone) opens nothing and resolves at once.
 */
export async function openPage(navigator: Navigator, page: Promise<ReactNode>): Promise<void> {
  let view: ReactNode;
  try {
    view = await page;
  } catch (error) {
    console.error('A page could not be loaded', error instanceof Error ? error.message : error);
    return;
  }
  await navigator.push(new DefaultRoute(() => view));
}
