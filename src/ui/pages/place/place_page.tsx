/*
 * Puts a single place on screen and connects its parts: the bloc holds the place, the walker's
 * position and the walking line, and the handlers turn taps into calls on the bloc and the
 * navigator. `PlacePage` obtains the parts through `useDisposable`, starts the bloc in an effect
 * and draws from the bloc's place stream, not from its prop. `PlaceView` therefore appears only
 * after `init` has published a place.
 */
import { useEffect, type ReactElement } from 'react';
import type { Place } from '../../../models/api/place';
import { useDisposable, useStream } from '../../bloc/hooks';
import type { Navigator } from '../../routes/navigator';
import { useNavigator } from '../../routes/navigator_host';
import { openPage } from '../../routes/pages';
import { useServices, type Services } from '../../services';
import { Formatter } from '../../util/formatter';
import { DetailPage, DetailScreen } from '../../widgets/detail_page';
import { ImageCarousel } from '../../widgets/image_carousel';
import { MapController } from '../../widgets/map/map_controller';
import { useTranslation } from '../../widgets/use_translation';
import { PlacePageBloc } from './place_page_bloc';
import { navigatorDialogs, PlacePageHandlers } from './place_page_handlers';
import { PlaceInformation } from './widgets/place_information';

interface PlacePageParts {
  readonly bloc: PlacePageBloc;
  readonly handlers: PlacePageHandlers;
  readonly mapController: MapController;
}

/**
 * The handlers share the bloc the page listens to, so a tap acts on the place `init` last stored
 * there.
 */
function createParts(services: Services, navigator: Navigator): PlacePageParts {
  const bloc = new PlacePageBloc(services.requests);
  const handlers = new PlacePageHandlers(bloc, {
    dialogs: navigatorDialogs(navigator),
    // As a closure this asks for nothing while the parts are built; the request starts when the
    // handlers call it.
    askCompass: () => services.compass.askPermission(),
    openNavigation: (place) => void openPage(navigator, services.pages.placeNavigation({ place })),
    openWeb: (url) => void openPage(navigator, services.pages.web({ url })),
  });
  return { bloc, handlers, mapController: new MapController() };
}

/** One place in full, as the opener holds it, with the walk to it from close by. */
export function PlacePage({ place }: { place: Place }): ReactElement {
  const services = useServices();
  const navigator = useNavigator();
  const parts = useDisposable(
    () => createParts(services, navigator),
    (made) => made.bloc.close(),
  );
  // `init` publishes the place before its first wait, so a failed position or line request still
  // leaves it on show. A changed `place` runs `init` again.
  useEffect(() => {
    // Not waited for; a failure leaves the page with what it has.
    parts.bloc.init(place).catch((error: unknown) => {
      console.error(
        'The place page could not finish loading',
        error instanceof Error ? error.message : error,
      );
    });
  }, [parts, place]);
  // The first frame is empty; the page follows as soon as the place is in its stream.
  const shown = useStream<Place | undefined>(parts.bloc.place, undefined);
  return <DetailScreen label="Place">{shown && <PlaceView place={shown} parts={parts} />}</DetailScreen>;
}

function PlaceView({ place, parts }: { place: Place; parts: PlacePageParts }): ReactElement {
  const t = useTranslation();
  // The taps below go through arrow functions because the handlers' methods read `this`; passed
  // bare they would lose it.
  const { bloc, handlers, mapController } = parts;
  const band = { label: t.openNavigation.toUpperCase(), onPress: () => void handlers.onNavigation() };
  return (
    <DetailPage title={Formatter.placeName(place) ?? ''} band={band}>
      <ImageCarousel width="100cqw" height="40cqh" image={place.image} images={place.images} />
      <PlaceInformation
        place={place}
        bloc={bloc}
        controller={mapController}
        onRate={() => handlers.onRate()}
        onUrl={() => handlers.onUrl()}
      />
    </DetailPage>
  );
}
