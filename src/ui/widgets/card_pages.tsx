import type { ComponentType } from 'react';
import type { Place } from '../../models/api/place';
import type { Route } from '../../models/api/route';
import type { User } from '../../models/api/user';
import type { CardPages } from './card_services';

// The pages are looked up lazily, so that no card imports a page that shows cards.
const modules = import.meta.glob([
  '../pages/route/route_page.tsx',
  '../pages/place/place_page.tsx',
  '../pages/place/create_place_page.tsx',
  '../pages/user/user_page.tsx',
]);

async function component<P>(path: string, name: string): Promise<ComponentType<P>> {
  const load = modules[path];
  const module = load === undefined ? undefined : ((await load()) as Record<string, unknown>);
  const page = module?.[name];
  if (typeof page !== 'function') throw new Error(`No page ${name} in ${path}`);
  return page as ComponentType<P>;
}

export const appCardPages: CardPages = {
  route: async (route) => {
    const RoutePage = await component<{ route: Route }>('../pages/route/route_page.tsx', 'RoutePage');
    return <RoutePage route={route} />;
  },
  place: async (place) => {
    const PlacePage = await component<{ place: Place }>('../pages/place/place_page.tsx', 'PlacePage');
    return <PlacePage place={place} />;
  },
  editPlace: async (place) => {
    const CreatePlacePage = await component<{ place: Place }>(
      '../pages/place/create_place_page.tsx',
      'CreatePlacePage',
    );
    return <CreatePlacePage place={place} />;
  },
  user: async (user) => {
    const UserPage = await component<{ user: User }>('../pages/user/user_page.tsx', 'UserPage');
    return <UserPage user={user} />;
  },
};
