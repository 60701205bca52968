/*
 * Renders the photo picker in jsdom and checks what its user sees and what its owner is told. Each
 * test wraps the view in fake services whose gallery answers are listed beforehand, taps the
 * button where a pick is needed, then reads picture, shade and icon back from the page. A tap
 * starts the pick without waiting for it, so results that come later are polled for.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Point } from '../../models/api/point';
import { FakeExifReader } from '../../platform/exif';
import { FakeGallery } from '../../platform/gallery';
import { withServices } from '../../test_support/services';
import { Navigator } from '../routes/navigator';
import { ImagePicker } from './image_picker';
import { ImagePickerController } from './image_picker_controller';

const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
/**
 * The geocoding stub returns this very object, so a test can compare by identity.
 */
const kazan = new Point({ address: 'Kazan, Russia', city: 'Kazan', lat: 55.79, lng: 49.1 });

/** The picker's services, as a wrapper of the view under test. */
function services(picks: (File | undefined)[], navigator = new Navigator()) {
  // One-element GPS lists count as whole degrees, and without references they stay positive, so an
  // accepted photo yields 55.79, 49.1 and goes on to the address lookup.
  return withServices({
    navigator,
    gallery: new FakeGallery(picks),
    exif: new FakeExifReader({ GPSLatitude: [55.79], GPSLongitude: [49.1] }),
    geocoding: { getAddress: async () => kazan },
  });
}

/**
 * The picture's empty alt takes it out of the img role, so it is found by its tag.
 */
const picture = () => document.querySelector('img');
const icon = () => screen.getByRole('button').querySelector('[data-icon]')?.getAttribute('data-icon');
const shade = () => screen.getByTestId('image-picker-shade').style.backgroundColor;

describe('ImagePicker', () => {
  beforeAll(() => {
    // jsdom has no object URLs; the picker only needs one address per file.
    Object.assign(URL, {
      // The address is derived from the file name, so a test can tell which file is shown:
      // photo.jpg gives blob:photo.jpg.
      createObjectURL: (file: File) => `blob:${file.name}`,
      // Called when the file changes or the view goes; without it that cleanup would throw.
      revokeObjectURL: () => undefined,
    });
  });

  it('shows no picture and the add-a-photo icon before any pick', () => {
    render(<ImagePicker controller={new ImagePickerController()} />, { wrapper: services([]) });
    expect(picture()).toBeNull();
    expect(shade()).toBe('transparent');
    expect(icon()).toBe('addAPhoto');
    expect(screen.getByRole('button', { name: 'Add a photo' })).toBeInTheDocument();
  });

  it('shows the current picture under the dark layer with the edit icon', () => {
    render(<ImagePicker controller={new ImagePickerController()} image="/images/me.jpg" />, {
      wrapper: services([]),
    });
    expect(picture()).toHaveAttribute('src', '/images/me.jpg');
    expect(shade()).toBe('rgba(0, 0, 0, 0.35)');
    expect(icon()).toBe('edit');
  });

  it('shows the picked photo in place of the current one and tells the owner after the address', async () => {
    const controller = new ImagePickerController();
    let addressWhenTold: Point | undefined;
    // Copies the address at the moment of the call; reading the controller afterwards could not
    // show which came first.
    const onPick = vi.fn(() => (addressWhenTold = controller.address));
    render(<ImagePicker controller={controller} image="/images/me.jpg" onPick={onPick} />, {
      wrapper: services([photo]),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Change the photo' }));

    await vi.waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:photo.jpg'));
    // The photo is shown before its address is looked up, so the owner's call needs a wait of its
    // own.
    await vi.waitFor(() => expect(onPick).toHaveBeenCalledTimes(1));
    expect(controller.image).toBe(photo);
    expect(addressWhenTold).toBe(kazan);
  });

  it('changes nothing when the pick is cancelled', async () => {
    const controller = new ImagePickerController();
    const onPick = vi.fn();
    render(<ImagePicker controller={controller} onPick={onPick} />, { wrapper: services([undefined]) });
    await userEvent.click(screen.getByRole('button', { name: 'Add a photo' }));

    expect(picture()).toBeNull();
    expect(controller.image).toBeUndefined();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('refuses a file that is no picture with a message and keeps the picture shown', async () => {
    const controller = new ImagePickerController();
    const onPick = vi.fn();
    // Made here rather than by default, so the test can see the dialog the view opens on it.
    const navigator = new Navigator();
    const text = new File(['notes'], 'notes.txt', { type: 'text/plain' });
    render(<ImagePicker controller={controller} onPick={onPick} />, {
      wrapper: services([photo, text], navigator),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add a photo' }));
    await vi.waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:photo.jpg'));

    await userEvent.click(screen.getByRole('button', { name: 'Change the photo' }));
    await vi.waitFor(() => expect(navigator.isDialogOnTop).toBe(true));
    expect(picture()).toHaveAttribute('src', 'blob:photo.jpg');
    expect(controller.image).toBe(photo);
    // The one call belongs to the first photo; the refused file adds none.
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('clips the picture to a circle', () => {
    render(
      <ImagePicker
        controller={new ImagePickerController()}
        image="/images/me.jpg"
        decoration={{ shape: 'circle' }}
      />,
      { wrapper: services([]) },
    );
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: '50%' });
    // The radius is set on the picture as well as on the box around it.
    expect(picture()).toHaveStyle({ borderRadius: '50%' });
  });
});
