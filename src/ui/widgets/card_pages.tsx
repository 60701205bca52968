/*
 * Turns a record into the element of the page that shows it, importing the page's module first, so
 * a failed import rejects the promise and openPage, which awaits it, logs the failure and pushes
 * nothing.
 */
import type { CardPages } from './card_services';

// Loaded on demand: the pages show cards themselves.
export const appCardPages: CardPages = {
  route: async (route) => {
    const { RoutePage } = await import('../pages/route/route_page');
    return <RoutePage route={route} />;
  },
  place: async (place) => {
    const { PlacePage } = await import('../pages/place/place_page');
    return <PlacePage place={place} />;
  },
  editPlace: async (place) => {
    const { CreatePlacePage } = await import('../pages/place/create_place_page');
    return <CreatePlacePage place={place} />;
  },
  user: async (user) => {
    const { UserPage } = await import('../pages/user/user_page');
    return <UserPage user={user} />;
  },
};
