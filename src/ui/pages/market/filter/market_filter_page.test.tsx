/*
 * Tests the market filter screen from opening to the value it closes with. The page is pushed onto
 * a real navigator above an empty home, so the promise of that push yields the saved filter, or
 * nothing after the back arrow. A fake address source stands behind the city field; it records
 * each request and can have its details fail, which lets the tests check both what was asked and
 * which city survives. Slider thumbs and category chips are driven through their accessible roles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MarketFilter } from '../../../../models/api/market_filter';
import { Point } from '../../../../models/api/point';
import { renderCards } from '../../../../test_support/card_test_host';
import { DefaultRoute } from '../../../routes/default_route';
import type { AddressSource } from '../../../widgets/address_autocomplete_bloc';
import { MarketFilterPage } from './market_filter_page';

const MOSCOW = new Point({ id: 'moscow', address: 'Moscow, Russia', city: 'Moscow', lat: 55.75, lng: 37.62 });
const KAZAN = new Point({ id: 'kazan', address: 'Kazan, Russia', city: 'Kazan', lat: 55.79, lng: 49.1 });
const CITIES = [MOSCOW, KAZAN];

/** A few cities; the details of one can be made to fail outright or to answer no place. */
class CitySource implements AddressSource {
  /**
   * Requests in the order they came, as 'Ka (cities)' for suggestions and 'details kazan' for a
   * place; an empty list proves that nothing was asked.
   */
  readonly asked: string[] = [];
  /**
   * Read at each details request, so a test can choose one city normally and switch this before
   * the next.
   */
  details: 'found' | 'none' | 'failed' = 'found';

  async getAutocomplete(input: string, types: readonly string[] = []): Promise<Point[]> {
    this.asked.push(`${input} ${types.join()}`);
    // Suggestions carry the id and the bare city name without coordinates; the full point comes
    // from the details alone, so a test can tell which of the two was saved.
    return CITIES.filter((city) => city.city?.toLowerCase().startsWith(input.toLowerCase())).map(
      (city) => new Point({ id: city.id, placeId: city.id, address: city.city }),
    );
  }

  async getPlaceDetails(placeId: string): Promise<Point | undefined> {
    this.asked.push(`details ${placeId}`);
    if (this.details === 'failed') throw new Error('offline');
    return this.details === 'none' ? undefined : CITIES.find((city) => city.id === placeId);
  }
}

/** The filter pushed above a home page; `saved` resolves with what it closes with. */
function openFilter(filter?: MarketFilter) {
  const source = new CitySource();
  const { navigator } = renderCards(null, { geocoding: source });
  // Assigned inside the callback, which `act` runs before it returns; the exclamation mark tells
  // the compiler so.
  let saved!: Promise<unknown>;
  act(() => {
    saved = navigator.push(new DefaultRoute(() => <MarketFilterPage filter={filter} />));
  });
  return { source, saved, navigator };
}

const save = async () => userEvent.click(await screen.findByRole('button', { name: 'SAVE' }));
const cityField = () => screen.getByRole('textbox', { name: 'Location' });
/**
 * The start thumb comes before the end thumb in the document, hence the indexes 0 and 1.
 */
const thumb = (index: number) => screen.getAllByRole('slider')[index] as HTMLElement;
const startThumb = () => thumb(0);
const endThumb = () => thumb(1);
const chip = (name: string) => screen.getByRole('button', { name });

async function chooseCity(typed: string, suggestion: string) {
  await userEvent.type(cityField(), typed);
  await userEvent.click(await screen.findByRole('button', { name: suggestion }));
}

describe('MarketFilterPage', () => {
  it('shows its parts: the title, the city field, the hours and the eight categories in order', async () => {
    openFilter();
    expect(await screen.findByRole('heading', { name: 'Filters' })).toBeVisible();
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Filters',
      'Location',
      'Duration',
      'Categories',
    ]);
    expect(screen.getByText('How long will be route in hours')).toBeVisible();
    expect([startThumb(), endThumb()].map((thumb) => thumb.getAttribute('aria-valuetext'))).toEqual([
      '0 hours',
      '10 hours',
    ]);
    // Asking for an unpressed state leaves out plain buttons such as Save and Back, which have no
    // pressed state at all.
    expect(screen.getAllByRole('button', { pressed: false }).map((tag) => tag.textContent)).toEqual([
      'Nature',
      'Museums',
      'City environment',
      'Monuments',
      'Historical architecture',
      'Religion architecture',
      'Roof',
      'Other',
    ]);
  });

  it('saves at once no city, 0 to 36,000 seconds and no category', async () => {
    const { saved } = openFilter();
    await save();
    expect(await saved).toEqual(
      new MarketFilter({ location: undefined, minDuration: 0, maxDuration: 36_000, categories: [] }),
    );
  });

  it('saves whole hours of the range in seconds and the categories in the order they were chosen', async () => {
    const { saved } = openFilter();
    await screen.findAllByRole('slider');
    // The end is moved first. The thumbs show whole hours, 5 for 5.2 and 2 for 2.7, and saving
    // gives 5 × 3600 = 18,000 and 2 × 3600 = 7200 seconds.
    fireEvent.change(endThumb(), { target: { value: '5.2' } });
    await waitFor(() => expect(endThumb()).toHaveAttribute('aria-valuetext', '5 hours'));
    fireEvent.change(startThumb(), { target: { value: '2.7' } });
    await waitFor(() => expect(startThumb()).toHaveAttribute('aria-valuetext', '2 hours'));
    for (const name of ['Roof', 'Nature', 'Other', 'Museums']) await userEvent.click(chip(name));
    // A second tap takes the category out again, so Other is missing from the saved list while the
    // rest keep their order.
    await userEvent.click(chip('Other'));
    await save();
    expect(await saved).toEqual(
      new MarketFilter({ minDuration: 7200, maxDuration: 18_000, categories: ['roof', 'nature', 'museums'] }),
    );
  });

  it('opens a saved filter as it was, and saves it back unchanged', async () => {
    const filter = new MarketFilter({
      location: MOSCOW,
      minDuration: 3600,
      maxDuration: 10_800,
      categories: ['roof', 'museums'],
    });
    const { saved, source } = openFilter(filter);
    await waitFor(() => expect(cityField()).toHaveValue('Moscow, Russia'));
    // The chips are selected a frame after the page is drawn, so the pressed state has to be
    // waited for.
    await waitFor(() => expect(chip('Roof')).toHaveAttribute('aria-pressed', 'true'));
    // The chips stand in the page's own order, Museums before Roof, while the filter saved below
    // still holds them as chosen, roof first.
    expect(screen.getAllByRole('button', { pressed: true }).map((tag) => tag.textContent)).toEqual([
      'Museums',
      'Roof',
    ]);
    expect([startThumb(), endThumb()].map((thumb) => thumb.getAttribute('aria-valuetext'))).toEqual([
      '1 hours',
      '3 hours',
    ]);
    await save();
    expect(await saved).toEqual(filter);
    // A chosen point without a suggestion's id is taken as it is, with no details asked.
    expect(source.asked).toEqual([]);
  });

  it('suggests cities for the text typed, and a chosen one fills the field with its full address', async () => {
    const { saved, source } = openFilter();
    await chooseCity('Ka', 'Kazan');
    await waitFor(() => expect(cityField()).toHaveValue('Kazan, Russia'));
    expect(cityField()).not.toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Kazan' })).toBeNull();
    // Neither the first letter alone nor the address filled in afterwards has asked for
    // suggestions by then.
    expect(source.asked).toEqual(['Ka (cities)', 'details kazan']);
    await save();
    // Identity matters here: the saved location is the point the details returned, not the
    // suggestion that was tapped.
    expect(((await saved) as MarketFilter).location).toBe(KAZAN);
  });

  it('takes the first suggestion on the keyboard’s done key, and does nothing without one', async () => {
    const { saved } = openFilter();
    // No city starts with these letters, so the done key finds no first suggestion and the text
    // stays as typed.
    await userEvent.type(cityField(), 'Xy{Enter}');
    expect(cityField()).toHaveValue('Xy');
    await userEvent.clear(cityField());
    await userEvent.type(cityField(), 'Mo');
    await screen.findByRole('button', { name: 'Moscow' });
    await userEvent.type(cityField(), '{Enter}');
    await waitFor(() => expect(cityField()).toHaveValue('Moscow, Russia'));
    await save();
    expect(((await saved) as MarketFilter).location).toBe(MOSCOW);
  });

  // The first edit never leaves the field empty, so the chosen city stays although the text no
  // longer matches it. Clearing the field is what removes the city.
  it.each([
    ['an edited text keeps it', (field: HTMLElement) => userEvent.type(field, '{Backspace}x'), MOSCOW],
    ['an emptied field clears it', (field: HTMLElement) => userEvent.clear(field), undefined],
  ])('of the chosen city, %s', async (_case, edit, location) => {
    const { saved } = openFilter();
    await chooseCity('Mo', 'Moscow');
    await waitFor(() => expect(cityField()).toHaveValue('Moscow, Russia'));
    await edit(cityField());
    await save();
    expect(((await saved) as MarketFilter).location).toBe(location);
  });

  it.each(['none', 'failed'] as const)(
    'keeps the city chosen before when the details give %s',
    async (details) => {
      const { saved, source } = openFilter();
      await chooseCity('Mo', 'Moscow');
      await waitFor(() => expect(cityField()).toHaveValue('Moscow, Russia'));
      // Switched after Moscow has been resolved, so that only the details of the second city go
      // wrong.
      source.details = details;
      // Typed over the whole address, the field is never empty on the way.
      await userEvent.tripleClick(cityField());
      await userEvent.keyboard('Ka');
      await userEvent.click(await screen.findByRole('button', { name: 'Kazan' }));
      await waitFor(() => expect(source.asked).toContain('details kazan'));
      // Without details no new address arrives, so the field keeps the typed letters and the saved
      // city is still the earlier one.
      expect(cityField()).toHaveValue('Ka');
      await save();
      expect(((await saved) as MarketFilter).location).toBe(MOSCOW);
    },
  );

  it('closes with nothing by the back arrow', async () => {
    // Opened with a filter, so that the undefined result shows the old filter is not handed back
    // either.
    const { saved } = openFilter(new MarketFilter({ categories: ['roof'] }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await saved).toBeUndefined();
  });
});
