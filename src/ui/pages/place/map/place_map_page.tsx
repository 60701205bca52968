import { faCompass } from '@fortawesome/free-regular-svg-icons/faCompass';
import { FaIcon } from '../../../widgets/fa_icon';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { DEFAULT_LAT_LNG } from '../../../../helpers/geolocation';
import { coordinates } from '../../../../helpers/route_util';
import type { Place } from '../../../../models/api/place';
import type { Point } from '../../../../models/api/point';
import { useBehavior } from '../../../bloc/hooks';
import { Dialogs } from '../../../dialogs/dialogs';
import { useNavigator } from '../../../routes/navigator_host';
import { openPage, type TabPageProps } from '../../../routes/pages';
import { useServices } from '../../../services';
import { afterFrame } from '../../../util/after_frame';
import { ALL_GESTURES, type LatLng } from '../../../widgets/map/map_types';
import { MapController } from '../../../widgets/map/map_controller';
import { TileMap } from '../../../widgets/map/tile_map';
import { CentredProgress } from '../../../widgets/progress_indicator';
import { RoundedButton } from '../../../widgets/rounded_button';
import { SelectController, SelectMode } from '../../../widgets/select_controller';
import { PanelController, SlidingPanel } from '../../../widgets/sliding_panel';
import { useTranslation } from '../../../widgets/use_translation';
import { PLACE_CATEGORY_KEYS } from '../../../util/place_categories';
import { PlaceMapBloc, type LoadOutcome } from './place_map_bloc';
import { cardOffset, PANEL_CLOSED_HEIGHT, panelOpenHeight, screenSize } from './place_map_layout';
import styles from './place_map_page.module.css';
import { MapSearchRow } from './widgets/map_search_row';
import { placeMarkers } from './widgets/place_markers';
import { PlaceStrip } from './widgets/place_strip';

/** The zoom the camera goes to at a position or a chosen address. */
const NEAR_ZOOM = 14.5;
/**
 * Used just once, with DEFAULT_LAT_LNG, when the map is first built; later moves that name a zoom
 * pass NEAR_ZOOM.
 */
const FIRST_ZOOM = 15;

/**
 * The Near tab: a full-screen map of the places around the user with the city search and category
 * tags over it, and a panel of place cards under it. It stays mounted while another tab is shown, so
 * camera, selection, panel and strip are as the user left them. It never calls `onInit`.
 */
export function PlaceMapPage(_props: TabPageProps): ReactElement {
  const t = useTranslation();
  const { requests, pages } = useServices();
  const navigator = useNavigator();
  // Nothing to release: the values live as long as the tab, which the main screen keeps for the run.
  const [{ bloc, mapController, selectController, panelController }] = useState(() => ({
    bloc: new PlaceMapBloc(requests),
    mapController: new MapController(),
    selectController: new SelectController(SelectMode.multiple),
    panelController: new PanelController(true),
  }));
  const strip = useRef<HTMLUListElement>(null);
  const started = useRef(false);
  const places = useBehavior(bloc.places);
  const selected = useBehavior(bloc.selected);
  const position = useBehavior(bloc.position);
  const near = useBehavior(bloc.near);
  const filters = useBehavior(bloc.filters);
  const screen = screenSize();

  // The start runs once, also where effects are run twice on purpose.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Whichever answer comes first, the camera ends on the newest position known: the bloc answers a
    // stored copy that comes after this run's fix as none, and the default point serves only while no
    // position is known at all.
    const onInit = async (fromDisk: boolean) => {
      const found = await bloc.getPosition(fromDisk);
      if (found !== undefined) mapController.move(found, NEAR_ZOOM);
      else if (fromDisk && bloc.position.value === undefined) mapController.move(DEFAULT_LAT_LNG, NEAR_ZOOM);
    };
    const log = (error: unknown) =>
      console.debug(`Near: the start failed: ${error instanceof Error ? error.message : String(error)}`);
    void bloc.init().catch(log);
    void onInit(true).catch(log);
    void onInit(false).catch(log);
  }, [bloc, mapController]);

  // A failed search keeps the list before it and "Show here", and says so.
  const searchAt = async (point: LatLng) => {
    Dialogs.showLoader(navigator);
    const outcome = await bloc.search(point).catch((): LoadOutcome => 'failed');
    Dialogs.hide(navigator);
    if (outcome === 'failed') await Dialogs.showMessage(navigator, t.error, t.tryAgainLater, t.ok);
  };

  const onPlace = useCallback(
    (place: Place) => {
      bloc.select(place);
      const index = bloc.places.value?.indexOf(place) ?? -1;
      if (index >= 0)
        strip.current?.scrollTo?.({ left: cardOffset(index, screenSize()), behavior: 'smooth' });
      panelController.open();
      const at = coordinates(place);
      if (at !== undefined) mapController.move(at);
    },
    [bloc, panelController, mapController],
  );
  // Made anew only when what they show changes, so the map leaves every other marker as it is.
  const markers = useMemo(
    () => placeMarkers(places, selected, position, onPlace),
    [places, selected, position, onPlace],
  );

  const onSearchHere = () => {
    const camera = mapController.camera();
    if (camera !== undefined) void searchAt(camera.center);
  };

  const onAddressSelect = (point: Point) => {
    const at = coordinates(point);
    if (at === undefined) return;
    afterFrame(() => {
      mapController.move(at, NEAR_ZOOM);
      void searchAt(at);
    });
  };

  const onCategory = () =>
    bloc.setCategories([...selectController.selected].map((index) => PLACE_CATEGORY_KEYS[index]!));

  const onPanelTap = () => (panelController.isOpen ? panelController.close() : panelController.open());

  const onMorePlaces = () =>
    void openPage(navigator, pages.placeList({ title: t.places, places: bloc.places.value ?? [] }));

  if (places === undefined) {
    return (
      <section className={styles.tab} aria-label={t.near}>
        <CentredProgress />
      </section>
    );
  }

  const body = (
    <>
      <TileMap
        className={styles.map}
        controller={mapController}
        initialCenter={DEFAULT_LAT_LNG}
        initialZoom={FIRST_ZOOM}
        gestures={ALL_GESTURES}
        keepBuffer={4}
        markers={markers}
        onCameraMove={(camera) => bloc.toggleNear(camera.center)}
      />
      <div className={styles.top}>
        <MapSearchRow
          filters={filters}
          selectController={selectController}
          onAddressSelect={onAddressSelect}
          onFilters={() => bloc.toggleFilters()}
          onCategory={onCategory}
        />
      </div>
      {position !== undefined && (
        <button
          type="button"
          className={styles.centre}
          style={{ top: 0.45 * screen.height }}
          aria-label={t.centreOnMe}
          onClick={() => mapController.move(position)}
        >
          <FaIcon icon={faCompass} />
        </button>
      )}
      {near && (
        <div className={styles.showHere} style={{ width: 0.4 * screen.width }}>
          <RoundedButton text={t.showHere} fontSize={14} onPressed={onSearchHere} />
        </div>
      )}
    </>
  );

  return (
    <section className={styles.tab} aria-label={t.near}>
      <SlidingPanel
        controller={panelController}
        closedHeight={PANEL_CLOSED_HEIGHT}
        openHeight={panelOpenHeight(screen)}
        body={body}
        label={t.places}
      >
        <div className={styles.sheet}>
          <PanelHandle controller={panelController} onTap={onPanelTap} />
          <PlaceStrip
            places={places}
            selected={bloc.selected}
            strip={strip}
            screen={screen}
            onMorePlaces={onMorePlaces}
          />
        </div>
      </SlidingPanel>
    </section>
  );
}

function PanelHandle({
  controller,
  onTap,
}: {
  controller: PanelController;
  onTap: () => void;
}): ReactElement {
  const open = useBehavior(controller.opened);
  const t = useTranslation();
  return (
    <button
      type="button"
      className={styles.handleArea}
      aria-label={t.panel}
      aria-expanded={open}
      onClick={onTap}
    >
      <span className={styles.handle} />
    </button>
  );
}
