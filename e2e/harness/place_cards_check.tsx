// #place-cards: the stand-in's places around the city centre as place cards, on the app's own services
// and navigator, so that a tap opens the place page through the table of pages as in the app.
import { createLoadedAppServices } from '../../src/app_services';
import type { Place } from '../../src/models/api/place';
import { LumoraApiProvider } from '../../src/providers/lumora_api_provider';
import { Local, loadTranslation } from '../../src/ui/resources/local';
import { PlaceContainer } from '../../src/ui/widgets/place_container';
import { showAppHome } from './app_home';

const CITY_CENTRE = { lat: 59.9398, lng: 30.3146 };

function PlaceCards({ places }: { places: readonly Place[] }) {
  return (
    <div
      data-testid="place-cards"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8, height: '100%', overflowY: 'auto' }}
    >
      {places.map((place) => (
        <PlaceContainer key={place.id} place={place} width={180} height={200} />
      ))}
    </div>
  );
}

export async function showPlaceCards(root: HTMLElement): Promise<void> {
  const places = (await LumoraApiProvider.instance.getPlaces(CITY_CENTRE.lat, CITY_CENTRE.lng)) ?? [];
  const services = await createLoadedAppServices();
  // In the language stored, as the start screen picks it.
  await services.shellStorage.init();
  Local.current = await loadTranslation(services.shellStorage.getLanguage());
  root.style.cssText = 'position: fixed; inset: 0; overflow: hidden';
  showAppHome(root, services, () => <PlaceCards places={places} />);
}
