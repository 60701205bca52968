/*
 * Checks the even split of a month's visited places, first as plain numbers and then on the
 * rendered page. The page tests take a signed-in user or a guest, render with that person's
 * repository, and wait for loading to end before they read the lists by their accessible names.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { receivedRequests } from '../../../../../standin/controls';
import { fakeCardServices, renderCards, settle } from '../../../../test_support/card_test_host';
import { signedIn, started, type Harness } from '../../../../test_support/storage_harness';
import { splitColumns, VisitedPlacesPage } from './visited_places_page';
import { inSampleDecember, standinPerFile } from '../../../../test_support/standin_per_file';

const sample = standinPerFile();
inSampleDecember();

async function visitedPage(person: Harness) {
  const host = renderCards(<VisitedPlacesPage />, { ...fakeCardServices(), storage: person.repository });
  // Reading starts only when no dialog is on top and both waits are over; earlier, a column could
  // still be empty.
  await waitFor(() => expect(host.navigator.isDialogOnTop).toBe(false));
  await person.settled();
  await settle();
}

/**
 * A column without cards gives an empty array, but a missing list throws.
 */
const column = (name: string) =>
  within(screen.getByRole('list', { name }))
    .queryAllByRole('listitem')
    .map((card) => card.textContent);

describe('splitColumns', () => {
  it.each([
    [0, [], []],
    [1, [1], []],
    [5, [1, 2, 3], [4, 5]],
    [6, [1, 2, 3], [4, 5, 6]],
  ])('%i places', (count, left, right) => {
    expect(splitColumns(Array.from({ length: count }, (_, i) => i + 1))).toEqual([left, right]);
  });
});

describe('VisitedPlacesPage', () => {
  it('shows anna’s December visits in two columns under the month’s name', async () => {
    await visitedPage(await signedIn(sample.standin, 'anna@lumora.test', 'nevsky-2026'));
    expect(screen.getByRole('button', { name: 'December' })).toBeVisible();
    // Three visits split as ⌈3/2⌉ = 2 on the left and 1 on the right.
    await waitFor(() => expect(column('Left column')).toHaveLength(2));
    expect(column('Right column')).toHaveLength(1);
  });

  it('shows a guest noTripsThisMonth and asks nothing', async () => {
    await visitedPage(await started(sample.standin));
    expect(screen.getByText('No trips this month')).toBeVisible();
    // Looks at what the back end received, not at what the page shows.
    const asked = (await receivedRequests(sample.standin)).filter(
      (request) => request.path === '/me/places/visited',
    );
    expect(asked).toEqual([]);
  });
});
