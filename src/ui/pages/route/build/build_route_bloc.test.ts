/*
 * Checks the route builder's bloc from its two methods down to the queries that reach a local test
 * server and the requests made of a fake location. `builder` creates an account and a second
 * repository for routes and positions over the same api. Each test starts from a reset server
 * store and reads back either the recorded queries or the count of device requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planFailure, receivedRequests } from '../../../../../standin/controls';
import { startStandin, type Standin } from '../../../../../standin/server';
import * as active_api from '../../../../models/active_api/repository';
import { FakeLocation } from '../../../../platform/location';
import { started, type Harness } from '../../../../test_support/storage_harness';
import { InternalFilterBloc } from '../internal_filter/internal_filter_bloc';
import {
  ChangeCategories,
  ChangeDuration,
  ChangePlacesCount,
} from '../internal_filter/internal_filter_event';
import { BuildRouteBloc } from './build_route_bloc';
import { INITIAL_CENTER } from './build_route_handlers';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

interface Builder {
  readonly bloc: BuildRouteBloc;
  readonly account: Harness;
  readonly requests: active_api.Repository;
  readonly location: FakeLocation;
}

async function builder(): Promise<Builder> {
  const account = await started(standin);
  const location = new FakeLocation();
  // Sharing the account's api sends the route requests to the server that `builtQueries` reads,
  // and the fake location lets a test decide which fixes the device has.
  const requests = new active_api.Repository({ api: account.repository.api, location, log: () => undefined });
  return { bloc: new BuildRouteBloc(requests), account, requests, location };
}

/** The query of every route the back end was asked to build (the client ends each with "&"). */
async function builtQueries(): Promise<string[]> {
  const received = await receivedRequests(standin);
  // Other requests, such as those of starting the account, are dropped by path, so the tests can
  // compare the complete list of builds.
  return received.filter((request) => request.path === '/routes/internal').map((request) => request.query);
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives pending work a turn
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BuildRouteBloc', () => {
  it('asks for a route around the point alone while no filter is saved', async () => {
    const { bloc } = await builder();
    const route = await bloc.build(INITIAL_CENTER);
    expect(route?.places.length).toBeGreaterThan(0);
    expect(await builtQueries()).toEqual(['lat=53.34799&lng=-6.26288&']);
  });

  it('sends the filter saved in the filter screen with the next build', async () => {
    const { bloc, account, requests } = await builder();
    // The filter bloc gets the same two repositories as the builder, and nothing is handed to
    // `BuildRouteBloc` directly: the saved filter has to reach the build through them.
    const filter = new InternalFilterBloc(account.repository, requests);
    filter.add(new InternalFilterBloc.Init());
    filter.add(new ChangePlacesCount(5));
    filter.add(new ChangeDuration(1));
    filter.add(new ChangeCategories(['museums']));
    filter.add(new InternalFilterBloc.Save());
    filter.closeWhenIdle();
    // The events are handled after `add` returns, so the build waits for a turn; otherwise it
    // could go out before the filter is saved.
    await settle();
    await bloc.build({ lat: 59.9386, lng: 30.3141 });
    // The duration of 1 goes out as 3600, and the brackets of `categories[]` are percent-encoded.
    expect(await builtQueries()).toEqual([
      'lat=59.9386&lng=30.3141&categories%5B%5D=museums&count=5&duration=3600&',
    ]);
  });

  it('gives no route when the back end builds none', async () => {
    const { bloc } = await builder();
    await planFailure(standin, '/routes/internal', 404);
    // The 404 comes out as undefined and not as a rejection, so a caller sees a missing route.
    expect(await bloc.build(INITIAL_CENTER)).toBeUndefined();
  });

  it("reads the device's copy, or this run's position asking the device once", async () => {
    const { bloc, location } = await builder();
    expect(await bloc.getPosition(true)).toBeUndefined();
    location.fixes.push(FakeLocation.position(59.93, 30.31));
    expect(await bloc.getPosition(false)).toEqual({ lat: 59.93, lng: 30.31 });
    // One request after both calls shows that reading the device's copy asked the location
    // nothing.
    expect(location.requests).toHaveLength(1);
    // The second read gives the same position while the count stays at one, so it was answered
    // from what this run already had.
    expect(await bloc.getPosition(false)).toEqual({ lat: 59.93, lng: 30.31 });
    expect(location.requests).toHaveLength(1);
  });
});
