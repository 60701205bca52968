import type { ReactElement } from 'react';
import { useDisposable } from '../../bloc/hooks';
import { Dialogs } from '../../dialogs/dialogs';
import { amberGradient } from '../../resources/theme';
import { useNavigator } from '../../routes/navigator_host';
import { useServices } from '../../services';
import type { AddressAutocompleteController } from '../../widgets/address_autocomplete_controller';
import { RoundedAddressAutocomplete } from '../../widgets/address_autocomplete_rounded';
import { MapController } from '../../widgets/map/map_controller';
import { ALL_GESTURES } from '../../widgets/map/map_types';
import { TileMap } from '../../widgets/map/tile_map';
import { RoundedButton } from '../../widgets/rounded_button';
import { TitleBar } from '../../widgets/title_bar';
import { useTranslation } from '../../widgets/use_translation';
import { AddressChoice } from './address_choice';
import styles from './address_map_page.module.css';

/**
 * Used both for the first view and for the move to an address already held, so that move does not
 * change the scale.
 */
const ZOOM = 16;
const PIN = '/assets/images/logo.png';

/**
 * An address picked by moving the map under the pin at its centre, or by a search that moves the map;
 * closes with the centre's address, which the caller's controller then holds. Back closes with none.
 */
export function AddressMapPage({ controller }: { controller: AddressAutocompleteController }): ReactElement {
  const { geolocation, geocoding } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const { map, choice, start } = useDisposable(
    () => {
      const created = new MapController();
      const chosen = controller.address;
      // The map starts where the device is, then goes to the address the caller already holds.
      if (chosen?.lat !== undefined && chosen.lng !== undefined)
        created.move({ lat: chosen.lat, lng: chosen.lng }, ZOOM);
      const { lat = 0, lng = 0 } = geolocation.position;
      return { map: created, choice: new AddressChoice(geocoding, controller), start: { lat, lng } };
    },
    () => undefined,
  );

  const onSelect = async () => {
    const centre = map.camera()?.center;
    if (!centre) return;
    const answer = await choice.choose(centre);
    // The map stays as it is, so the same centre can be asked for again.
    if (answer === 'failed') void Dialogs.showMessage(navigator, t.error, t.tryAgainLater, t.ok);
    else if (answer) navigator.pop(answer);
  };

  return (
    <section className={styles.page} aria-label={t.selectAddress}>
      <TitleBar title={t.selectAddress} />
      <div className={styles.body}>
        <TileMap
          className={styles.map}
          controller={map}
          initialCenter={start}
          initialZoom={ZOOM}
          gestures={ALL_GESTURES}
        />
        <img className={styles.pin} src={PIN} alt="" />
        <div className={styles.search}>
          <RoundedAddressAutocomplete
            hintText={t.searchAddress}
            onSelect={(point) => {
              if (point.lat !== undefined && point.lng !== undefined)
                map.move({ lat: point.lat, lng: point.lng });
            }}
          />
        </div>
        <div className={styles.select}>
          <RoundedButton
            text={t.select.toUpperCase()}
            fontSize={14}
            colors={amberGradient}
            onPressed={() => void onSelect()}
          />
        </div>
      </div>
    </section>
  );
}
