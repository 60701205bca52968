import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarketFilter } from '../../../../models/api/market_filter';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { fakeCardServices, renderCards } from '../../../../test_support/card_test_host';
import type { MarketLists } from '../../../services';
import { MarketSearchPage } from './market_search_page';

function renderList(params: Parameters<typeof MarketSearchPage>[0], answer: Route[] = []) {
  const asked: unknown[] = [];
  const lists: MarketLists = {
    getMarketRoutes: async (query) => {
      asked.push(query);
      return answer;
    },
  };
  const cards = fakeCardServices();
  renderCards(<MarketSearchPage {...params} />, { ...cards, storage: { ...cards.storage, ...lists } });
  return asked;
}

const routes = [new Route({ id: 'a', name: 'Green Walk' }), new Route({ id: 'b', name: 'Golden Domes' })];
const flags = { showKeyboard: false, showFilter: false };

describe('MarketSearchPage', () => {
  it('shows its title over the routes handed over, asking nothing', () => {
    const asked = renderList({ title: 'Special for you', routes, ...flags });
    expect(screen.getByRole('heading', { name: 'Special for you' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Green Walk'),
      expect.stringContaining('Golden Domes'),
    ]);
    expect(asked).toEqual([]);
  });

  it("loads the first page of its filter's query", async () => {
    const location = new Point({ lat: 59.9, lng: 30.3 });
    const filter = new MarketFilter({ location, minDuration: 0, maxDuration: 3600, source: 'blogger' });
    const asked = renderList({ title: 'Influencers trips', filter, ...flags }, routes);
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    expect(asked).toEqual([
      {
        lat: 59.9,
        lng: 30.3,
        minDuration: 0,
        maxDuration: 3600,
        source: 'blogger',
        categories: [],
        limit: 100,
        offset: 0,
      },
    ]);
  });

  it('says so when the query has no routes', async () => {
    renderList({ title: 'Roof', filter: new MarketFilter({ categories: ['roof'] }), ...flags });
    expect(await screen.findByText('No routes found')).toBeInTheDocument();
  });
});
