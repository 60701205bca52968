/*
 * Feeds events to the profile bloc with a fake storage and a fake photo encoder, and checks the
 * order of its states and the arguments that reach the storage. The helper records both from the
 * moment the bloc exists, and its outcome promise tells a test when a save has ended.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Point } from '../../../models/api/point';
import { EditProfileBloc, type ProfileUpdate, type ProfileUpdates } from './edit_profile_bloc';

const spb = new Point({ city: 'Saint Petersburg', lat: 59.9, lng: 30.3 });
const update: ProfileUpdate = {
  type: 'Update',
  firstName: 'Anna',
  lastName: 'Ivanova',
  address: spb,
  image: undefined,
  interests: ['water', 'natural'],
};

/**
 * The storage's answer and the encoder are functions, so a rejected promise is created only when
 * the bloc calls them.
 */
function blocWith(answer: () => Promise<boolean>, encode = (_file: Blob) => Promise.resolve('QUJD')) {
  const calls: unknown[][] = [];
  const storage: ProfileUpdates = {
    updateUser: (...args) => {
      calls.push(args);
      return answer();
    },
  };
  const bloc = new EditProfileBloc(storage, encode);
  const kinds: string[] = [];
  // Subscribed before any event is added; the stream gives its current state to a new subscriber,
  // so the list begins with "initial".
  bloc.state$.subscribe((state) => kinds.push(state.kind));
  // Resolves with the first success or error and skips "loading", so a test goes on only after the
  // storage or the encoder has answered.
  const outcome = () =>
    firstValueFrom(bloc.state$.pipe(filter((state) => state.kind === 'success' || state.kind === 'error')));
  return { bloc, calls, kinds, outcome };
}

afterEach(() => vi.restoreAllMocks());

describe('EditProfileBloc', () => {
  it('sends the update in order, with no picture when none was picked, and reports success', async () => {
    const { bloc, calls, kinds, outcome } = blocWith(() => Promise.resolve(true));
    bloc.add(update);
    await outcome();
    // The undefined in third place is the picture: without an image the encoder is not called.
    expect(calls).toEqual([['Anna', 'Ivanova', undefined, spb, ['water', 'natural']]]);
    expect(kinds).toEqual(['initial', 'loading', 'success']);
  });

  it('sends a picked photo as the encoder gives it', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'me.jpg');
    const encode = vi.fn((_file: Blob) => Promise.resolve('c2NhbGVk'));
    const { bloc, calls, outcome } = blocWith(() => Promise.resolve(true), encode);
    bloc.add({ ...update, image: photo });
    await outcome();
    expect(encode).toHaveBeenCalledWith(photo);
    expect(calls[0]?.[2]).toBe('c2NhbGVk');
  });

  // The last column is how many calls reach the storage: 0 for the unreadable photo, because
  // encoding comes before updateUser and its failure ends the save.
  it.each([
    ['the back end refuses', () => Promise.resolve(false), () => Promise.resolve('QUJD'), 1],
    ['the request throws', () => Promise.reject(new Error('offline')), () => Promise.resolve('QUJD'), 1],
    [
      'the photo cannot be read',
      () => Promise.resolve(true),
      () => Promise.reject(new Error('unreadable')),
      0,
    ],
  ])('%s: Error, never a loader for ever', async (_case, answer, encode, sent) => {
    // The unreadable photo logs a warning; it is silenced here and the real console.warn comes
    // back after the test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bloc, calls, kinds, outcome } = blocWith(answer, encode);
    bloc.add({ ...update, image: new File(['x'], 'x.jpg') });
    await outcome();
    expect(kinds).toEqual(['initial', 'loading', 'error']);
    expect(calls).toHaveLength(sent);
  });

  it('Wait gives a new plain state', async () => {
    const { bloc, outcome } = blocWith(() => Promise.resolve(true));
    bloc.add(update);
    const done = await outcome();
    bloc.add({ type: 'Wait' });
    const plain = await firstValueFrom(bloc.state$.pipe(filter((state) => state.kind === 'plain')));
    // Compares objects, not kinds: a screen that watches for a changed state reacts only to a new
    // one.
    expect(plain).not.toBe(done);
  });
});
