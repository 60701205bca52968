/*
 * Checks the EXIF reader on generated JPEG files, and the fake that stands in for it.
 */
import { describe, expect, it } from 'vitest';
import { ExifrReader, FakeExifReader } from './exif';
import { jpegFile } from '../test_support/exif_fixture';

/**
 * Degrees, minutes and seconds as numerator and denominator pairs, so [45, 1] is read as 45.
 */
const moscow = {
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
} as const;

describe('ExifrReader', () => {
  it('reads the GPS tags of a JPEG, rationals as numbers', async () => {
    // South and west leave the numbers positive: the reader passes the reference letters on and
    // applies no sign.
    const tags = await new ExifrReader().readTags(jpegFile('a.jpg', { ...moscow, latRef: 'S', lngRef: 'W' }));
    expect(tags).toEqual({
      GPSLatitudeRef: 'S',
      GPSLatitude: [55, 45, 0],
      GPSLongitudeRef: 'W',
      GPSLongitude: [37, 37, 12],
    });
  });

  it('gives no tags for a JPEG without EXIF', async () => {
    expect(await new ExifrReader().readTags(jpegFile('b.jpg'))).toEqual({});
  });

  it('fails on data that is not a photo', async () => {
    // Unreadable data must reject, whereas a readable photo without tags gives an empty object.
    await expect(new ExifrReader().readTags(new Blob(['not a photo']))).rejects.toThrow();
  });
});

describe('FakeExifReader', () => {
  it('gives its tags or its failure', async () => {
    await expect(new FakeExifReader({ GPSLatitude: [1, 0, 0] }).readTags()).resolves.toEqual({
      GPSLatitude: [1, 0, 0],
    });
    await expect(new FakeExifReader(new Error('unreadable')).readTags()).rejects.toThrow('unreadable');
  });
});
