import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { Geocoding } from '../../helpers/geocoding';
import { Point } from '../../models/api/point';
import { ExifrReader, type ExifTags } from '../../platform/exif';
import { jpegFile, type GpsFixture } from '../../test_support/exif_fixture';
import { FakeGallery } from '../../platform/gallery';
import { ImagePickerBloc } from './image_picker_bloc';
import { ImagePickerController } from './image_picker_controller';
import { photoPosition } from './image_picker_position';
import { pickPhoto } from './image_picker_pick';

/**
 * Each pair is a numerator and its denominator, in the order degrees, minutes, seconds. The
 * latitude is 55 + 45/60 = 55.75 and the longitude 37 + 37/60 + 12/3600 = 37.62, both positive for
 * N and E.
 */
const moscow: GpsFixture = {
  lat: [
    [55, 1],
    [45, 1],
    [0, 1],
  ],
  lng: [
    [37, 1],
    [37, 1],
    [12, 1],
  ],
  latRef: 'N',
  lngRef: 'E',
};
/**
 * Thirty minutes are 30/60 = 0.5 of a degree on both axes, and without references both stay
 * positive.
 */
const atSea: GpsFixture = {
  lat: [
    [0, 1],
    [30, 1],
    [0, 1],
  ],
  lng: [
    [0, 1],
    [30, 1],
    [0, 1],
  ],
};

describe('photoPosition', () => {
  // One bad or absent coordinate drops the whole position: there is no half result. The 95 degrees
  // fail the latitude limit of 90, and the 'x' spoils its list although the other two parts are
  // numbers.
  it.each<[string, ExifTags, { lat: number; lng: number } | undefined]>([
    [
      'north and east',
      { GPSLatitude: [55, 45, 0], GPSLatitudeRef: 'N', GPSLongitude: [37, 37, 12], GPSLongitudeRef: 'E' },
      { lat: 55.75, lng: 37.62 },
    ],
    [
      'south and west',
      { GPSLatitude: [55, 45, 0], GPSLatitudeRef: 'S', GPSLongitude: [37, 37, 12], GPSLongitudeRef: 'W' },
      { lat: -55.75, lng: -37.62 },
    ],
    ['no references', { GPSLatitude: [55, 45, 0], GPSLongitude: [37, 37, 12] }, { lat: 55.75, lng: 37.62 }],
    ['decimal degrees only', { GPSLatitude: [59.5], GPSLongitude: [30.25] }, { lat: 59.5, lng: 30.25 }],
    ['no longitude', { GPSLatitude: [55, 45, 0] }, undefined],
    ['no tags', {}, undefined],
    ['a value that is no number', { GPSLatitude: [55, 'x', 0], GPSLongitude: [37, 37, 12] }, undefined],
    ['a latitude beyond the pole', { GPSLatitude: [95, 0, 0], GPSLongitude: [37, 37, 12] }, undefined],
  ])('%s', (_, tags, expected) => {
    const position = photoPosition(tags);
    if (expected === undefined) expect(position).toBeUndefined();
    else {
      // Sixtieths have no exact binary form, so the sums are compared to nine decimals instead of
      // for equality.
      expect(position?.lat).toBeCloseTo(expected.lat, 9);
      expect(position?.lng).toBeCloseTo(expected.lng, 9);
    }
  });
});

describe('pickPhoto', () => {
  let standin: Standin;
  let geocoding: Geocoding;
  let bloc: ImagePickerBloc;
  let controller: ImagePickerController;
  let warn: ReturnType<typeof vi.spyOn>;
  // The bloc turns its event into a state in an async generator, so the state is awaited rather
  // than read straight after the pick.
  const shownFile = () => firstValueFrom(bloc.state$.pipe(filter((state) => state.file !== undefined)));
  // Each call gets a gallery of its own but the test's bloc and controller, so two calls act as
  // two taps on one picker. An Error among the picks makes the gallery fail.
  const pick = (picks: (File | undefined | Error)[], onPick?: () => void, findAddress = true) =>
    pickPhoto(
      { gallery: new FakeGallery(picks), exif: new ExifrReader(), geocoding },
      bloc,
      controller,
      onPick,
      { findAddress },
    );

  beforeAll(async () => {
    standin = await startStandin(0);
    geocoding = new Geocoding(`${standin.url}/google`, 'test-key');
  });
  afterAll(() => standin.close());
  // An address outlives a later pick without a position, so a shared controller would carry one
  // test's result into the next.
  beforeEach(() => {
    bloc = new ImagePickerBloc();
    controller = new ImagePickerController();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // The geocoding client serves the whole group, so a spy left on it would still be there in the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('gives a picked JPEG’s position the address the service finds there', async () => {
    const photo = jpegFile('kremlin.jpg', moscow);
    const onPick = vi.fn();
    await pick([photo], onPick);

    expect(controller.image).toBe(photo);
    expect(controller.address).toMatchObject({ address: 'Moscow, Russia', city: 'Moscow' });
    expect(controller.address?.lat).toBeCloseTo(55.75, 9);
    expect(controller.address?.lng).toBeCloseTo(37.62, 9);
    expect((await shownFile()).file).toBe(photo);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('without the address lookup: the photo is taken and its position goes nowhere', async () => {
    const photo = jpegFile('kremlin.jpg', moscow);
    const onPick = vi.fn();
    // The spy lets calls through, so it only counts them; none may happen when the lookup is off.
    const lookup = vi.spyOn(geocoding, 'getAddress');
    await pick([photo], onPick, false);
    expect(controller.image).toBe(photo);
    expect(controller.address).toBeUndefined();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('tells the owner only after the address is in', async () => {
    let addressWhenTold: Point | undefined;
    await pick([jpegFile('a.jpg', moscow)], () => (addressWhenTold = controller.address));
    expect(addressWhenTold?.city).toBe('Moscow');
  });

  it('names a position the service cannot name "Somewhere"', async () => {
    await pick([jpegFile('sea.jpg', atSea)]);
    expect(controller.address).toEqual(
      new Point({ address: 'Somewhere', city: 'Somewhere', lat: 0.5, lng: 0.5 }),
    );
  });

  it('keeps the first photo’s address when a second one has no position', async () => {
    const second = jpegFile('b.jpg');
    await pick([jpegFile('a.jpg', moscow)]);
    await pick([second]);
    // The two fields part ways here: the image is replaced on every accepted pick, the address
    // only when a position was found.
    expect(controller.image).toBe(second);
    expect(controller.address?.city).toBe('Moscow');
  });

  // The failure is planned inside a function because the table is built before beforeAll has
  // started the server.
  it.each([
    [
      'the address service is unreachable',
      () => standin.store.failures.add({ service: 'google', path: '/geocode/json', status: 0, times: 1 }),
      jpegFile('a.jpg', moscow),
    ],
    ['the photo cannot be read', () => undefined, new File(['not a photo'], 'a.jpg', { type: 'image/jpeg' })],
  ])('keeps the earlier address and still tells the owner when %s', async (_, plan, photo) => {
    controller.address = new Point({ address: 'Earlier' });
    plan();
    const onPick = vi.fn();
    await pick([photo], onPick);
    expect(controller.image).toBe(photo);
    expect(controller.address).toEqual(new Point({ address: 'Earlier' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    // Both failures end in the same catch, which warns once and lets the pick go on to tell the
    // owner.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The last column counts warnings: a cancelled pick returns silently, while a gallery that
  // throws is logged first.
  it.each([
    ['a cancelled pick', undefined, 0],
    ['a refused gallery', new Error('no permission'), 1],
  ])('changes nothing and tells no one on %s', async (_, answer, warnings) => {
    const onPick = vi.fn();
    await pick([answer], onPick);
    expect(controller.image).toBeUndefined();
    expect(controller.address).toBeUndefined();
    // Compared by identity: no event was added, so the bloc still holds the shared initial state.
    expect(bloc.state).toBe(ImagePickerBloc.Initial);
    expect(onPick).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

describe('pickPhoto with a file that is no picture', () => {
  it.each([
    ['a text', new File(['notes'], 'notes.txt', { type: 'text/plain' })],
    ['a PDF', new File(['%PDF-1.7'], 'ticket.pdf', { type: 'application/pdf' })],
  ])('refuses %s at once and keeps the earlier photo and address', async (_, refused) => {
    const bloc = new ImagePickerBloc();
    const controller = new ImagePickerController();
    const photo = jpegFile('a.jpg');
    const earlier = new Point({ address: 'Earlier' });
    const geocoding = { getAddress: vi.fn(async () => earlier) };
    const exif = new ExifrReader();
    // One gallery serves both picks, handing out the photo first and the refused file second.
    const gallery = new FakeGallery([photo, refused]);
    await pickPhoto({ gallery, exif, geocoding }, bloc, controller);
    const onPick = vi.fn();
    const onNoPicture = vi.fn();
    // Set after the first pick, which does read tags, so only reads for the refused file would
    // count.
    const read = vi.spyOn(exif, 'readTags');

    await pickPhoto({ gallery, exif, geocoding }, bloc, controller, onPick, { onNoPicture });
    expect(onNoPicture).toHaveBeenCalledOnce();
    expect(onPick).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(controller.image).toBe(photo);
    expect(bloc.state.file).toBe(photo);
    bloc.close();
  });
});

describe('ImagePickerController.imageBase64', () => {
  it('encodes the whole picked file, or gives nothing before a pick', async () => {
    const controller = new ImagePickerController();
    expect(await controller.imageBase64()).toBeUndefined();
    controller.image = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'a.jpg');
    // The first three bytes, ff d8 ff, give "/9j/"; the lone d9 gives "2Q" and two padding signs.
    // The slashes show the standard alphabet, not the URL-safe one.
    expect(await controller.imageBase64()).toBe('/9j/2Q==');
  });
});
