/*
 * Checks which requests `CreatePlaceBloc` sends and which states it publishes for them. One local
 * server runs for the whole file and is reset before each test, which then signs in anew. `save`
 * drives a bloc to its outcome and returns the states on the way; `placeWrites` then reads what
 * reached the server, while `anna.requests` lists what the client sent, the reload after a save
 * included.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planFailure, receivedRequests, resetStandin } from '../../../../../standin/controls';
import { startStandin, type Standin } from '../../../../../standin/server';
import { WorkTime } from '../../../../models/api/work_time';
import { signedIn, type Harness } from '../../../../test_support/storage_harness';
import type { PhotoEncoder } from '../../../../platform/upload_photo';
import { CreatePlaceBloc, type CreatePlaceState, type PlaceDraft } from './create_place_bloc';

/**
 * `as const` keeps this a pair, which the spread into `signedIn` needs.
 */
const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;

/**
 * Without an `id`, so saving it creates a place. The tests spread it and override single fields.
 */
const DRAFT: PlaceDraft = {
  name: 'Capella',
  description: 'A yard',
  whatToDo: '',
  interestingFacts: 'Old',
  estimatedTime: null,
  address: { address: 'Moika 20', lat: 59.9406, lng: 30.3203 },
  categories: [],
  workTimes: [],
};

/**
 * Puts a prefix before the blob's own text instead of encoding it, so a body shows which photo it
 * carries: a blob of `jpeg` becomes `b64:jpeg`.
 */
const encoded: PhotoEncoder = async (photo) => `b64:${await photo.text()}`;

let standin: Standin;
let anna: Harness;

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(async () => {
  await resetStandin(standin);
  anna = await signedIn(standin, ...ANNA);
});

/** Saves the draft and answers the states published, the one before the save left out. */
async function save(bloc: CreatePlaceBloc, draft: PlaceDraft): Promise<CreatePlaceState[]> {
  const states: CreatePlaceState[] = [];
  // Subscribing delivers the current state at once, before the save is added; that first entry is
  // the one `slice(1)` drops below.
  const subscription = bloc.state$.subscribe((state) => states.push(state));
  bloc.add(new CreatePlaceBloc.Save(draft));
  await new Promise<void>((resolve) => {
    const check = bloc.state$.subscribe((state) => {
      if (state instanceof CreatePlaceBloc.Success || state instanceof CreatePlaceBloc.Error) resolve();
    });
    return () => check.unsubscribe();
  });
  // The bloc publishes Success without waiting for the reload of the created places, so an outcome
  // alone does not mean that the requests are over.
  await anna.settled();
  subscription.unsubscribe();
  return states.slice(1);
}

/**
 * Drops every GET, the reload among them. The body stays raw text, so comparing it also checks the
 * order of the keys and that null and empty lists are written out.
 */
async function placeWrites(): Promise<{ method: string; path: string; body: string }[]> {
  return (await receivedRequests(standin))
    .filter((request) => request.method !== 'GET' && request.path.startsWith('/places'))
    .map(({ method, path, body }) => ({ method, path, body }));
}

describe('CreatePlaceBloc', () => {
  const hours = [new WorkTime({ day: 'tuesday', openTime: '10:00', closeTime: '17:30' })];

  it.each([
    {
      name: 'a new place without a photo: empty estimate null, no categories an empty array, no image',
      draft: DRAFT,
      body:
        '{"name":"Capella","description":"A yard","address":"Moika 20","lat":59.9406,"lng":30.3203,' +
        '"categories":[],"what_to_do":"","interesting_facts":"Old","estimated_time":null,"work_times":[]}',
    },
    {
      name: 'a new place with a photo: the image last',
      draft: {
        ...DRAFT,
        estimatedTime: 1800,
        categories: ['water', 'historic'],
        workTimes: hours,
        image: new Blob(['jpeg']),
      },
      body:
        '{"name":"Capella","description":"A yard","address":"Moika 20","lat":59.9406,"lng":30.3203,' +
        '"categories":["water","historic"],"what_to_do":"","interesting_facts":"Old","estimated_time":1800,' +
        '"work_times":[{"day":"tuesday","open_time":"10:00","close_time":"17:30"}],' +
        '"image":{"base64":"b64:jpeg"}}',
    },
  ])('POST /places for $name', async ({ draft, body }) => {
    const states = await save(new CreatePlaceBloc(anna.repository, encoded), draft);

    // The constructors are compared because the states hold no data: `toEqual` ignores classes and
    // would find a Loading equal to a Success.
    expect(states.map((state) => state.constructor)).toEqual([
      CreatePlaceBloc.Loading,
      CreatePlaceBloc.Success,
    ]);
    expect(await placeWrites()).toEqual([{ method: 'POST', path: '/places', body }]);
    // The created places are asked for again after the save.
    expect(anna.requests).toEqual(['POST /places', 'GET /me/places']);
  });

  // `image` is the tail of the expected body, its comma included, set just before the closing
  // brace.
  it.each([
    { photo: undefined, image: '' },
    { photo: new Blob(['new']), image: ',"image":{"base64":"b64:new"}' },
  ])('PUT /places/<id> for an edit, photo $photo', async ({ photo, image }) => {
    const bloc = new CreatePlaceBloc(anna.repository, encoded);
    await save(bloc, DRAFT);
    // The states carry no id, so the new place's id is read back from the list of created places.
    const [created] = await anna.repository.getCreatedPlaces({ reload: true });
    const id = created?.id ?? '';

    await save(bloc, { ...DRAFT, id, estimatedTime: 90, workTimes: hours, image: photo });

    // Entry 0 is the POST that created the place; the edit is the second write.
    expect((await placeWrites())[1]).toEqual({
      method: 'PUT',
      path: `/places/${id}`,
      body:
        '{"name":"Capella","description":"A yard","address":"Moika 20","lat":59.9406,"lng":30.3203,' +
        '"categories":[],"what_to_do":"","interesting_facts":"Old","estimated_time":90,' +
        `"work_times":[{"day":"tuesday","open_time":"10:00","close_time":"17:30"}]${image}}`,
    });
  });

  it('encodes the id of an edited place into the path', async () => {
    // Unescaped, the `/` would add a path segment and the `?` would begin a query. The outcome
    // does not matter here, since `save` resolves on Success and on Error alike.
    await save(new CreatePlaceBloc(anna.repository, encoded), { ...DRAFT, id: 'a/b?c' });
    expect((await placeWrites())[0]?.path).toBe('/places/a%2Fb%3Fc');
  });

  it('ends in Error for any status but 200, and saves again after it', async () => {
    const bloc = new CreatePlaceBloc(anna.repository, encoded);
    await planFailure(standin, '/places', 500);

    expect((await save(bloc, DRAFT)).map((state) => state.constructor)).toEqual([
      CreatePlaceBloc.Loading,
      CreatePlaceBloc.Error,
    ]);
    // A failed save is not followed by the reload of the created places.
    expect(anna.requests).toEqual(['POST /places']);
    // The planned failure was spent on the first save, and the bloc takes a new one once the first
    // has ended.
    expect((await save(bloc, DRAFT)).at(-1)).toBeInstanceOf(CreatePlaceBloc.Success);
  });

  it('sends a second save while the first is on its way nothing, and publishes only the first outcome', async () => {
    const bloc = new CreatePlaceBloc(anna.repository, encoded);
    const states: CreatePlaceState[] = [];
    bloc.state$.subscribe((state) => states.push(state));
    bloc.add(new CreatePlaceBloc.Save(DRAFT));
    // The second draft is dropped, yet `save` still resolves: it watches the bloc's shared states
    // and so sees the first save's outcome.
    expect((await save(bloc, { ...DRAFT, name: 'Again' })).at(-1)).toBeInstanceOf(CreatePlaceBloc.Success);
    bloc.add(new CreatePlaceBloc.Wait());
    // Events are handled asynchronously, so one turn of the event loop passes before the answer to
    // Wait is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.slice(1).map((state) => state.constructor.name)).toEqual([
      'Loading',
      'Success',
      'CreatePlaceState',
    ]);
    expect((await placeWrites()).map((write) => JSON.parse(write.body).name)).toEqual(['Capella']);
  });

  it('ends in Error and sends nothing when the photo cannot be read', async () => {
    const unreadable: PhotoEncoder = () => Promise.reject(new Error('not a picture'));
    const states = await save(new CreatePlaceBloc(anna.repository, unreadable), {
      ...DRAFT,
      image: new Blob(['?']),
    });

    // Loading is published before the photo is encoded, so only the last state tells of the
    // failure.
    expect(states.at(-1)).toBeInstanceOf(CreatePlaceBloc.Error);
    expect(await placeWrites()).toEqual([]);
  });

  it('answers Wait with a new plain state', async () => {
    const bloc = new CreatePlaceBloc(anna.repository, encoded);
    const first = bloc.state;
    bloc.add(new CreatePlaceBloc.Wait());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).not.toBe(first);
    // The prototype above Loading's is that of `CreatePlaceState`, so this asks for exactly the
    // base class; an `instanceof` check would let Initial or Success through as well.
    expect(bloc.state.constructor).toBe(Object.getPrototypeOf(CreatePlaceBloc.Loading.prototype).constructor);
  });
});
