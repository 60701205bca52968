// Test helper: the app's services context built from fakes.
import type { ReactNode } from 'react';
import { appPages, type Pages } from '../ui/routes/pages';
import { ServicesContext, type Services } from '../ui/services';
import { SharedImages } from '../ui/widgets/shared_images';

/** The parts of the services a test gives, each only as far as the code under test uses it. */
export type ServiceFakes = { readonly [Name in keyof Services]?: Partial<Services[Name]> };

/**
 * The fakes as the app's services; a part the test does not give is missing, but for the pictures on
 * screen, which are the app's own unless given.
 */
export function fakeServices(fakes: ServiceFakes): Services {
  return { images: SharedImages.instance, ...fakes } as Services;
}

/** A wrapper for Testing Library's `render` that gives the fakes as the app's services. */
export function withServices(fakes: ServiceFakes): (props: { children: ReactNode }) => ReactNode {
  const services = fakeServices(fakes);
  return function ServicesWrapper({ children }) {
    return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
  };
}

/** The table of pages with the rows given; any other page fails to load, as a page the test never opens. */
export function fakePages(rows: Partial<Pages> = {}): Pages {
  const notHere = () => Promise.reject(new Error('no such page in this test'));
  return Object.fromEntries(
    Object.keys(appPages).map((name) => [name, rows[name as keyof Pages] ?? notHere]),
  ) as unknown as Pages;
}
