/*
 * Renders the whole points page over a harness repository and works it as a user would, through
 * buttons, the text field and dialogs. It covers the three ways of having no statistic yet, the
 * guest's view, and the promo entry from the local refusal of the own code to a successful
 * activation. The helpers wait for the first load to end before a test clicks or compares, and the
 * tests about promo codes also check which requests went out.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderCards } from '../../../test_support/card_test_host';
import { signedIn, started, type Harness } from '../../../test_support/storage_harness';
import { PageRebuilder } from '../../util/page_rebuilder';
import { PointsProgramPage } from './points_program_page';
import { standinPerFile } from '../../../test_support/standin_per_file';

const sample = standinPerFile();
beforeEach(() => PageRebuilder.reset());

async function pointsPage(person: Harness) {
  renderCards(<PointsProgramPage />, { storage: person.repository });
  // The line begins this way only once a statistic is there, so the loader and the failure text
  // are both ruled out. The request for the shareable code may still be open, which is why the
  // helper then waits for the harness to settle.
  await waitFor(() => expect(screen.getByTestId('stats')).toHaveTextContent(/^To reach/));
  await person.settled();
}

const anna = () => signedIn(sample.standin, 'anna@lumora.test', 'nevsky-2026');
/**
 * Gives the headings of the marked cards as a list, so one comparison shows both which card is
 * marked and that no other is. The attribute is left off the other cards altogether.
 */
const currentCards = () =>
  within(screen.getByRole('list', { name: 'Level' }))
    .getAllByRole('listitem')
    .filter((card) => card.getAttribute('aria-current') === 'true')
    .map((card) => within(card).getByRole('heading').textContent);

/**
 * Needs a signed-in user, as a guest gets a sentence in place of this button. Without a code it
 * only unfolds the entry.
 */
async function openPromo(code?: string) {
  await userEvent.click(screen.getByRole('button', { name: /Do you have promo code/ }));
  if (code !== undefined) await userEvent.type(screen.getByRole('textbox'), code);
}

describe('PointsProgramPage', () => {
  it('shows anna’s level, points, what is missing and her own code, her level’s card marked', async () => {
    await pointsPage(await anna());
    expect(screen.getByTestId('level')).toHaveTextContent('LEVEL 3');
    expect(screen.getByRole('progressbar', { name: 'LEVEL 3' })).toBeInTheDocument();
    expect(screen.getByTestId('points')).toHaveTextContent('1200 points');
    // The fourth level takes 30 places and 5 routes, so 18 places and 4 routes are done. Created
    // places and steps are met and therefore not mentioned.
    expect(screen.getByTestId('stats')).toHaveTextContent(
      'To reach 4 level: visit 12 more places, finish 1 more routes',
    );
    expect(currentCards()).toEqual(['LEVEL 3']);
    await openPromo();
    expect(screen.getByTestId('own-code')).toHaveTextContent('whitenights');
  });

  it('tells anna to try again later, never to log in, when her statistic cannot be loaded', async () => {
    const person = await anna();
    // Added after the sign-in and before the render, so that it meets the page's own load of the
    // statistic.
    sample.standin.store.failures.add({ service: 'api', path: '/me/statistics', status: 500, times: 10 });
    renderCards(<PointsProgramPage />, { storage: person.repository });
    await waitFor(() => expect(screen.getByTestId('stats')).toHaveTextContent('Please, try again later'));
    await person.settled();
    expect(screen.getByTestId('stats')).not.toHaveTextContent('log in');
  });

  it('shows anna the loader in the progress line while her statistic is on its way, never a failure', async () => {
    const person = await anna();
    let arrive = () => undefined as void;
    // The executor runs at once, so arrive already holds the resolve function when the test calls
    // it.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The repository becomes the prototype of the new object: getStatistics is replaced here, the
    // other members are still found on the repository, and the repository itself stays unchanged.
    const storage = Object.create(person.repository) as typeof person.repository;
    storage.getStatistics = async (options) => {
      await arrived;
      return person.repository.getStatistics(options);
    };
    renderCards(<PointsProgramPage />, { storage });
    const stats = screen.getByTestId('stats');
    // The search stays inside the stats line because the header's level bar is a progressbar too
    // and is there in each state.
    expect(within(stats).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(stats).toHaveTextContent('');
    arrive();
    await waitFor(() => expect(stats).toHaveTextContent('To reach 4 level'));
    expect(within(stats).queryByRole('progressbar')).toBeNull();
    await person.settled();
  });

  it('shows a guest level 1 with nothing marked and no promo entry', async () => {
    await pointsPage(await started(sample.standin));
    expect(screen.getByTestId('stats')).toHaveTextContent(
      'To reach 2 level: visit 5 more places, travel 7500 steps',
    );
    expect(screen.getByTestId('points')).toHaveTextContent('0 points');
    // The header reads level 1 for a guest as well, but a card is marked only for a signed-in user
    // with a statistic.
    expect(currentCards()).toEqual([]);
    expect(screen.getByText('Please, log in to enter promo code')).toBeVisible();
    expect(screen.queryByRole('button', { name: /Do you have promo code/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'About the points programme' }));
    expect(await screen.findByText('Hey Username')).toBeVisible();
  });

  it('refuses her own code as typed, sending nothing', async () => {
    const person = await anna();
    await pointsPage(person);
    person.requests.length = 0;
    await openPromo('whitenights');
    await userEvent.click(screen.getByRole('button', { name: 'GET POINTS!' }));
    expect(await screen.findByText('Nice try')).toBeVisible();
    expect(screen.getByText(/cannot use your own code/)).toBeVisible();
    // The page compares the text with the loaded own code before it hands anything to the bloc, so
    // this refusal costs no request.
    expect(person.requests).toEqual([]);
  });

  it('sends her own code in other letters and tells of the refusal once, keeping the text', async () => {
    const person = await anna();
    await pointsPage(person);
    person.requests.length = 0;
    // The page's comparison is exact, so other capitals get past it and the refusal has to come
    // from the back end.
    await openPromo('WhiteNights');
    await userEvent.click(screen.getByRole('button', { name: 'GET POINTS!' }));
    expect(await screen.findByText('Promo code not found or expired')).toBeVisible();
    expect(person.requests).toEqual(['POST /promos/activate']);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // By now Wait has replaced the Error state, so closing the message does not bring it up again.
    await waitFor(() => expect(screen.queryByText('Promo code not found or expired')).toBeNull());
    expect(screen.getByRole('textbox')).toHaveValue('WhiteNights');
  });

  it('activates another code: the points dialog, and the header shows the points grown', async () => {
    await pointsPage(await anna());
    await openPromo('neva100');
    await userEvent.click(screen.getByRole('button', { name: 'GET POINTS!' }));
    expect(await screen.findByText('Promo successfully activated!')).toBeVisible();
    expect(screen.getByText('+100')).toBeVisible();
    // The header takes its figure from the statistic reloaded after the activation; the page adds
    // nothing up itself.
    expect(screen.getByTestId('points')).toHaveTextContent('1300 points');
    expect(screen.getByRole('textbox')).toHaveValue('neva100');
  });

  it('greets a signed-in user by name in the information dialog', async () => {
    await pointsPage(await anna());
    await userEvent.click(screen.getByRole('button', { name: 'About the points programme' }));
    expect(await screen.findByText('Hey Anna Sokolova')).toBeVisible();
  });
});
