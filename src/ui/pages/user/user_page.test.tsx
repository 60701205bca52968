/*
 * Renders UserPage with fake services and checks what a visitor sees before and after the data
 * arrives. The routes request waits on a promise the test resolves itself, which keeps the page
 * loading for as long as the test needs. After release(), a test either settles the page or waits
 * for an element to appear, then looks at the texts, the loader and the logged requests.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Point } from '../../../models/api/point';
import { Route } from '../../../models/api/route';
import { User } from '../../../models/api/user';
import { fakeCardServices, renderCards, settle } from '../../../test_support/card_test_host';
import { Dialogs } from '../../dialogs/dialogs';
import { UserPage } from './user_page';

const olga = new User({
  id: 'olga',
  firstName: 'Olga',
  lastName: 'Petrova',
  imageId: 'olga-photo',
  city: new Point({ city: 'Kazan' }),
});
const routes = [new Route({ id: 'r1', name: 'Old town' }), new Route({ id: 'r2', name: 'Riverside' })];

/**
 * Takes the page's own props, so a test picks either the handed-over user or a bare id; answers
 * left out mean no routes and no such user.
 */
function renderUser(props: { id: string } | { user: User }, answers: { routes?: Route[]; user?: User } = {}) {
  const services = fakeCardServices();
  let release = () => undefined as void;
  // The promise executor runs at once, so release is already the real resolver when it is
  // returned; the function assigned above only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  const host = renderCards(<UserPage {...props} />, {
    ...services,
    storage: {
      ...services.storage,
      getUserRoutes: async (id) => {
        asked.push(`routes ${id}`);
        // Logged before the wait, so the request shows in asked even while its answer is held
        // back.
        await held;
        return answers.routes ?? [];
      },
      getUser: async (id) => {
        asked.push(`user ${id}`);
        return answers.user;
      },
    },
  });
  return { ...host, asked, release, pictures: services.pictureRequests };
}

describe('UserPage', () => {
  it('from an author card: name, city and photo under the loader, then the routes as cards', async () => {
    const { asked, release, pictures } = renderUser({ user: olga }, { routes });
    // Checked before release(): the name, city and photo come from the user prop, with no answer
    // from storage yet.
    expect(screen.getByRole('heading', { name: 'Olga Petrova' })).toBeInTheDocument();
    expect(screen.getByText('Kazan')).toBeInTheDocument();
    expect(pictures).toContain('olga-photo small');
    await settle();
    // The routes are still held, so the loader has to be up; after release() it has to be gone
    // again.
    expect(Dialogs.showing).toBe(true);
    release();
    await settle();
    expect(Dialogs.showing).toBe(false);
    expect(asked).toEqual(['routes olga']);
    expect(screen.getByRole('heading', { name: 'Added routes' })).toBeInTheDocument();
    // Matches part of each text, as a card may show more than the route's name, and fixes the
    // order to that of the storage's answer.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Old town'),
      expect.stringContaining('Riverside'),
    ]);
    expect(screen.getByText('LEVEL 1')).toBeInTheDocument();
  });

  it('from an id that no user has: Tourist, the person icon, somewhere, level 1 and no routes', async () => {
    const { asked, release } = renderUser({ id: 'ghost' });
    // With neither a user prop nor an answer, the name already falls back to a general word while
    // loading.
    expect(screen.getByRole('heading', { name: 'Tourist' })).toBeInTheDocument();
    release();
    await settle();
    expect(asked).toEqual(['routes ghost', 'user ghost']);
    expect(screen.getByText('Somewhere')).toBeInTheDocument();
    expect(screen.getByText('LEVEL 1')).toBeInTheDocument();
    expect(screen.getByText('No routes')).toBeInTheDocument();
    // No image id means no photo element at all, rather than one with a broken source.
    expect(screen.getByTestId('avatar').querySelector('img')).toBeNull();
    expect(Dialogs.showing).toBe(false);
  });

  it('from an id: the user fetched after the routes, a user name when there is no first name', async () => {
    const { release } = renderUser({ id: 'olga' }, { user: new User({ id: 'olga', username: 'olga_k' }) });
    release();
    // Waits for the heading to appear, since the user is asked for only after the released routes.
    expect(await screen.findByRole('heading', { name: 'olga_k' })).toBeInTheDocument();
  });

  it('a route card opens the route page', async () => {
    const { release } = renderUser({ user: olga }, { routes });
    release();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Riverside' }));
    expect(await screen.findByText('route page of Riverside')).toBeInTheDocument();
  });
});
