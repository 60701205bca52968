/*
 * Checks that the map page shows the position already held, follows the fake device while it is
 * open and lets go of it when closed. A real `Geolocation` runs over `FakeLocation`, so the tests
 * steer only the device.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Geolocation } from '../../../helpers/geolocation';
import { FakeLocation } from '../../../platform/location';
import { withServices } from '../../../test_support/services';
import { Navigator } from '../../routes/navigator';
import { PlaceMapPage } from './place_map_page';

const onInit = () => undefined;

const servicesWith = (geolocation: Geolocation) => withServices({ geolocation, navigator: new Navigator() });

describe('PlaceMapPage', () => {
  it('shows the fix the main screen got, then follows the device, and stops listening when closed', async () => {
    const location = new FakeLocation();
    location.fixes.push(FakeLocation.position(59.93963, 30.31446));
    const geolocation = new Geolocation(location);
    geolocation.init();
    // The page reads the held position once, on its first render, so the fix must be in before
    // that.
    await waitFor(() => expect(geolocation.hasFix).toBe(true));

    const { unmount } = render(<PlaceMapPage onInit={onInit} />, { wrapper: servicesWith(geolocation) });
    expect(screen.getByLabelText('Your position')).toHaveTextContent('59.93963, 30.31446');
    // `gpsListen` answers with a promise; a position emitted before the listener is in place would
    // reach nobody.
    await waitFor(() => expect(location.listeners).toBe(1));
    act(() => location.emit(FakeLocation.position(59.9343, 30.3351)));
    expect(screen.getByLabelText('Your position')).toHaveTextContent('59.93430, 30.33510');

    unmount();
    // The clean-up unsubscribes in a promise callback, so the count falls a little after the
    // unmount.
    await waitFor(() => expect(location.listeners).toBe(0));
  });

  it('shows no position while the device has given none', () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    render(<PlaceMapPage onInit={onInit} />, { wrapper: servicesWith(new Geolocation(location)) });
    expect(screen.getByRole('heading', { name: 'Map of places' })).toBeVisible();
    expect(screen.queryByLabelText('Your position')).toBeNull();
  });
});
