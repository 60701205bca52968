import { describe, expect, it } from 'vitest';
import { Place } from '../../../models/api/place';
import { CloseStatus } from './place_page_bloc';
import { PlacePageHandlers } from './place_page_handlers';

const place = new Place({ id: 'p1', name: 'Upper Town', url: 'https://example.org/town', myRating: 3 });

/** Handlers over a closeness answer, with every step of the tap written down in order. */
function handlersFor(closeness: () => Promise<CloseStatus>, shown: Place | undefined = place) {
  // An `undefined` second argument selects the default place, so the tests for a missing field
  // pass a `Place` without that field.
  const steps: string[] = [];
  const handlers = new PlacePageHandlers(
    {
      currentPlace: shown,
      closeStatus: () => {
        // Written down before the answer is asked for, so the step appears even when the closeness
        // test rejects.
        steps.push('closeness');
        return closeness();
      },
    },
    {
      askCompass: () => steps.push('compass'),
      openNavigation: (opened) => steps.push(`navigation ${opened.id ?? ''}`),
      openWeb: (url) => steps.push(`web ${url}`),
      dialogs: {
        showLoader: () => {
          steps.push('loader');
          // The step is recorded when the handlers call the returned closer, not when the loader
          // opens.
          return () => steps.push('hide');
        },
        showMessage: (title, text, button) => steps.push(`message ${title} / ${text} / ${button}`),
        showRate: (score) => steps.push(`rate ${score}`),
      },
    },
  );
  return { handlers, steps };
}

describe('onNavigation', () => {
  it.each([
    { status: CloseStatus.ok, last: 'navigation p1' },
    { status: CloseStatus.far, last: 'message Too far / Route is too far away from you / Ok' },
    { status: CloseStatus.noLocation, last: 'message No geolocation / Please, turn on GPS / Ok' },
  ])('$status: compass, loader, closeness, the loader hidden, then $last', async ({ status, last }) => {
    const { handlers, steps } = handlersFor(async () => status);
    await handlers.onNavigation();
    // Comparing the whole array also proves that nothing else was opened, and that the loader was
    // hidden before the last step.
    expect(steps).toEqual(['compass', 'loader', 'closeness', 'hide', last]);
  });

  it('a closeness test that fails hides the loader and asks for the GPS', async () => {
    const { handlers, steps } = handlersFor(() => Promise.reject(new Error('no sensor')));
    await handlers.onNavigation();
    // The rejection is caught and treated as `noLocation`, so `onNavigation` itself still
    // resolves.
    expect(steps.slice(-2)).toEqual(['hide', 'message No geolocation / Please, turn on GPS / Ok']);
  });
});

describe('onUrl and onRate', () => {
  // An address that is not http or https, like a missing one, leaves no step at all.
  it.each([
    { url: 'https://example.org/town', opened: ['web https://example.org/town'] },
    { url: 'javascript:alert(1)', opened: [] },
    { url: undefined, opened: [] },
  ])('the site $url opens $opened', ({ url, opened }) => {
    const { handlers, steps } = handlersFor(async () => CloseStatus.ok, new Place({ url }));
    handlers.onUrl();
    expect(steps).toEqual(opened);
  });

  // A missing rating falls back to 0, while 3 is passed on unchanged.
  it.each([
    { myRating: 3, shown: 'rate 3' },
    { myRating: undefined, shown: 'rate 0' },
  ])('the rating opens at $myRating', ({ myRating, shown }) => {
    const { handlers, steps } = handlersFor(async () => CloseStatus.ok, new Place({ myRating }));
    handlers.onRate();
    expect(steps).toEqual([shown]);
  });
});
