import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { receivedRequests } from '../../../../standin/controls';
import { renderCards, settle } from '../../../test_support/card_test_host';
import { signedIn, started, type Harness } from '../../../test_support/storage_harness';
import { StepsPage } from './steps_page';
import { inSampleDecember, standinPerFile } from '../../../test_support/standin_per_file';

const sample = standinPerFile();
inSampleDecember();

/**
 * The loader counts as a dialog, so the first wait ends once nothing covers the page. The
 * storage's own work is awaited next, and the last settle lets React draw what it produced.
 */
async function stepsPage(person: Harness) {
  const host = renderCards(<StepsPage />, { storage: person.repository });
  await waitFor(() => expect(host.navigator.isDialogOnTop).toBe(false));
  await person.settled();
  await settle();
  return host;
}

/**
 * textContent joins neighbouring elements with no space, so "8100 steps", "14.12.2026" and "5 km"
 * read as "8100 steps14.12.20265 km".
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Steps' }))
    .getAllByRole('listitem')
    .map((card) => card.textContent);

describe('StepsPage', () => {
  it('shows anna’s December walks a card a day, with steps, date and distance', async () => {
    await stepsPage(await signedIn(sample.standin, 'anna@lumora.test', 'nevsky-2026'));
    expect(screen.getByRole('button', { name: 'December' })).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards()).toEqual([
      '8100 steps14.12.20265 km',
      '10875 steps17.12.20267 km',
      '4650 steps20.12.20263 km',
    ]);
  });

  it('loads the month chosen in the month dialog, showing noTripsThisMonth for an empty one', async () => {
    const anna = await signedIn(sample.standin, 'anna@lumora.test', 'nevsky-2026');
    const host = await stepsPage(anna);
    await userEvent.click(screen.getByRole('button', { name: 'December' }));
    await userEvent.click(await screen.findByRole('button', { name: 'NOV' }));
    expect(await screen.findByRole('button', { name: 'November' })).toBeVisible();
    // The month dialog and the loader of the new month must both be gone before the text below is
    // looked for.
    await waitFor(() => expect(host.navigator.isDialogOnTop).toBe(false));
    await anna.settled();
    expect(screen.getByText('No trips this month')).toBeVisible();
    // One begin_date per statistics request, in the order received. Exact equality below therefore
    // also rules out a second request for the same month.
    const bounds = (await receivedRequests(sample.standin))
      .filter((request) => request.path === '/me/day_statistics')
      .map((request) => new URLSearchParams(request.query).get('begin_date'));
    expect(bounds).toEqual(['01.12.2026', '01.11.2026']);
  });

  it('keeps the month dialog open through a rebuild of the screen', async () => {
    const host = await stepsPage(await signedIn(sample.standin, 'anna@lumora.test', 'nevsky-2026'));
    await userEvent.click(screen.getByRole('button', { name: 'December' }));
    expect(await screen.findByRole('button', { name: 'NOV' })).toBeVisible();
    // The dialog is opened over the page, not rendered by it, so a new StepsPage element must
    // leave it standing.
    host.rerender(<StepsPage />);
    await settle();
    expect(screen.getByRole('button', { name: 'NOV' })).toBeVisible();
  });

  it('shows a guest noTripsThisMonth', async () => {
    await stepsPage(await started(sample.standin));
    expect(screen.getByText('No trips this month')).toBeVisible();
  });
});
