/*
 * Drives `NetworkImage` through its outcomes against a local HTTP server that answers 404, and
 * reads the state from the `data-state` of the images present.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test_support/recording_server';
import { NetworkImage, PLACEHOLDER_IMAGE } from './network_image';

/**
 * States come in document order, so a placeholder is listed before the picture laid over it.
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
    const { container } = render(<NetworkImage src={null} alt="Museum" />);
    expect(screen.getByRole('img', { name: 'Museum' })).toHaveAttribute('src', PLACEHOLDER_IMAGE);
    expect(states(container)).toEqual(['placeholder']);
  });

  it('shows the error image when the picture is answered with an error', async () => {
    const { container } = render(
      <NetworkImage src={`${server.url}/images/fast/x?size=medium`} alt="Park" errorImage="/broken.png" />,
    );
    // An answer with an error status is final: the element is not left to try the address itself.
    await vi.waitFor(() => expect(states(container)).toEqual(['error']));
    expect(screen.getByRole('img', { name: 'Park' })).toHaveAttribute('src', '/broken.png');
  });

  it('lets the element load a picture it cannot fetch, and falls back to the error image', async () => {
    const url = `${server.url}/images/fast/y?size=small`;
    // With the server closed the request fails without any status, which sends the component to
    // its `direct` state.
    await server.close();
    const { container } = render(<NetworkImage src={url} alt="Tower" />);

    await vi.waitFor(() => expect(states(container)).toEqual(['placeholder', 'picture']));
    // The placeholder gives up its alt text once there is a picture, so the name finds one image.
    const picture = screen.getByRole('img', { name: 'Tower' });
    expect(picture).toHaveAttribute('src', url);

    // The test DOM does not load images by itself, so the failure is fired by hand.
    fireEvent.error(picture);
    expect(states(container)).toEqual(['error']);
  });
});
