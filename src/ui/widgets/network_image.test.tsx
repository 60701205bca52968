/*
 * Runs the image component against a real local server that answers 404 unless a test changes its
 * reply, and follows each picture through the `data-state` of the `img` elements drawn. Every
 * render gets a fresh `SharedImages`, so no fetch or object URL carries over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test_support/recording_server';
import { withServices } from '../../test_support/services';
import { NetworkImage, PLACEHOLDER_IMAGE } from './network_image';
import { SharedImages } from './shared_images';

/** Each test's pictures on screen are its own. */
const shown = (view: Parameters<typeof render>[0]) =>
  render(view, { wrapper: withServices({ images: new SharedImages() }) });

/**
 * Listed in document order, so a placeholder comes before the picture laid over it.
 */
const states = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('data-state'));

describe('NetworkImage', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer({ status: 404, body: 'none' });
  });
  afterEach(() => server.close());

  it('shows the placeholder when there is no picture', () => {
    const { container } = shown(<NetworkImage src={null} alt="Museum" />);
    expect(screen.getByRole('img', { name: 'Museum' })).toHaveAttribute('src', PLACEHOLDER_IMAGE);
    expect(states(container)).toEqual(['placeholder']);
  });

  it('shows the error image when the picture is answered with an error', async () => {
    const { container } = shown(
      <NetworkImage src={`${server.url}/images/fast/x?size=medium`} alt="Park" errorImage="/broken.png" />,
    );
    // An answer with an error status is final: the error image replaces the placeholder, and the
    // element does not try the address itself.
    await vi.waitFor(() => expect(states(container)).toEqual(['error']));
    expect(screen.getByRole('img', { name: 'Park' })).toHaveAttribute('src', '/broken.png');
  });

  it('lets the element load a picture it cannot fetch, and falls back to the error image', async () => {
    const url = `${server.url}/images/fast/y?size=small`;
    // Closed before the render, so the fetch fails without any status. `afterEach` closes the
    // server again, so `close` has to bear a second call.
    await server.close();
    const { container } = shown(<NetworkImage src={url} alt="Tower" />);

    // The placeholder stays beneath until the picture's load event, which has not come.
    await vi.waitFor(() => expect(states(container)).toEqual(['placeholder', 'picture']));
    const picture = screen.getByRole('img', { name: 'Tower' });
    expect(picture).toHaveAttribute('src', url);

    // jsdom loads no images by default, so the element's own failure is sent by hand.
    fireEvent.error(picture);
    expect(states(container)).toEqual(['error']);
  });

  it('fetches a picture that several cards show once, and shows it in all of them from one URL', async () => {
    server.reply = { status: 200, contentType: 'image/png', body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
    // The running call is already counted, so the first URL ends in 1 and a second object URL
    // would show as 2.
    const made = vi.fn((_blob: Blob) => `blob:picture-${made.mock.calls.length}`);
    // The document's URL has no object URLs of its own.
    Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() });
    onTestFinished(() => {
      Reflect.deleteProperty(URL, 'createObjectURL');
      Reflect.deleteProperty(URL, 'revokeObjectURL');
    });
    const url = `${server.url}/images/fast/shared?size=medium`;
    shown(
      <>
        {['One', 'Two', 'Three'].map((name) => (
          <NetworkImage key={name} src={url} alt={name} priority={name === 'One' ? 'high' : 'auto'} />
        ))}
      </>,
    );
    await vi.waitFor(() =>
      expect(screen.getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual(
        expect.arrayContaining(['blob:picture-1', 'blob:picture-1', 'blob:picture-1']),
      ),
    );
    expect(server.requests).toHaveLength(1);
    expect(made).toHaveBeenCalledTimes(1);
    const pictures = [...document.querySelectorAll('img[data-state="picture"]')];
    // Only `high` is written as an attribute; `auto` leaves it out, which reads as null.
    expect(pictures.map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', null, null]);
  });
});
