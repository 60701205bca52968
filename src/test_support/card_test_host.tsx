// Test helper: cards drawn beside the app's navigator, with fakes of what cards read and open.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { DEFAULT_POSITION } from '../helpers/geolocation';
import type { Place } from '../models/api/place';
import type { Route } from '../models/api/route';
import { ApiTransport } from '../providers/lumora_api/transport';
import { DefaultRoute } from '../ui/routes/default_route';
import { Navigator } from '../ui/routes/navigator';
import { NavigatorHost } from '../ui/routes/navigator_host';
import {
  ServicesContext,
  type DevicePosition,
  type Distances,
  type PictureSize,
  type PlaceRequests,
} from '../ui/services';
import { fakePages, fakeServices, type ServiceFakes } from './services';

export interface FakeCardServices extends ServiceFakes {
  /** Every picture address asked for, as "id size". */
  readonly pictureRequests: string[];
}

export interface FakeOptions {
  /** Where picture addresses point; a server that has no pictures makes every one fail. */
  pictureBase?: string;
  position?: DevicePosition;
  routeDistances?: Record<string, number | undefined>;
  placeDistances?: Record<string, number | undefined>;
}

const byId = (table: Record<string, number | undefined>, id: string | undefined) =>
  Promise.resolve(id === undefined ? undefined : table[id]);

export function fakeCardServices({
  pictureBase = 'http://127.0.0.1:9',
  position = { hasFix: false, position: DEFAULT_POSITION },
  routeDistances = {},
  placeDistances = {},
}: FakeOptions = {}): FakeCardServices {
  const pictureRequests: string[] = [];
  // The client's own addresses, so a card meets every id as the app would.
  const pictureAddresses = new ApiTransport({ baseUrl: pictureBase });
  const requests: Distances & PlaceRequests = {
    getRouteDistance: (route: Route) => byId(routeDistances, route.id),
    getPlaceDistance: (place: Place) => byId(placeDistances, place.id),
    // The place page a card opens asks for these; the device gives no position.
    getPosition: () => Promise.resolve(undefined),
    getPolyline: () => Promise.resolve([]),
  };
  return {
    pictureRequests,
    storage: {
      image(id: string, size: PictureSize) {
        pictureRequests.push(`${id} ${size}`);
        return pictureAddresses.image(id, size);
      },
    },
    geolocation: position,
    requests,
    pages: fakePages({
      route: async ({ route }) => <p>{`route page of ${route.name ?? ''}`}</p>,
      place: async ({ place }) => <p>{`place page of ${place.name ?? ''}`}</p>,
      createPlace: async ({ place }) => <p>{`edit form of ${place?.name ?? ''}`}</p>,
      user: async ({ user }) => <p>{`user page of ${user?.firstName ?? ''}`}</p>,
    }),
  };
}

export interface CardHost {
  navigator: Navigator;
  rerender(ui: ReactNode): void;
  container: HTMLElement;
}

/**
 * Draws `ui` with the services and, above it, what the cards push on a fresh app navigator, whose
 * first entry is an empty home page.
 */
export function renderCards(ui: ReactNode, services: ServiceFakes = fakeCardServices()): CardHost {
  const navigator = new Navigator();
  const tree = (content: ReactNode): ReactElement => (
    <ServicesContext.Provider value={fakeServices({ navigator, ...services })}>
      {content}
      <NavigatorHost navigator={navigator} home={() => new DefaultRoute(() => null)} />
    </ServicesContext.Provider>
  );
  const result: RenderResult = render(tree(ui));
  return { navigator, container: result.container, rerender: (next) => result.rerender(tree(next)) };
}

/** Lets pending promise steps (a distance, a page being loaded) finish and their renders land. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
