import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useDisposable } from '../../bloc/hooks';
import { useNavigator } from '../../routes/navigator_host';
import { openPage } from '../../routes/pages';
import { useServices } from '../../services';
import { Formatter } from '../../util/formatter';
import { PlaceCard, placeCardLine, type PlaceCardOptions } from '../place_card';
import { Stars } from '../stars';
import { useDistance } from '../use_distance';
import { useTranslation } from '../use_translation';
import { PlaceContainerBloc } from './place_container_bloc';

export interface PlaceContainerProps extends PlaceCardOptions {
  showScore?: boolean;
  showDistance?: boolean;
  compactTitle?: boolean;
  /** Called each time the edit form that the card opened has closed. */
  onEdited?: () => void;
}

/**
 * A place card that can show the score and the place's distance from the user. A card given another
 * place starts afresh, so it never shows the distance of the one before.
 */
export function PlaceContainer(props: PlaceContainerProps): ReactElement {
  return <PlaceContainerState key={props.place.id} {...props} />;
}

function PlaceContainerState(props: PlaceContainerProps): ReactElement {
  const { place, showScore = false, showDistance = false, showEdit = false, onEdited } = props;
  const { requests: distances, pages } = useServices();
  const navigator = useNavigator();
  const bloc = useDisposable(
    () => new PlaceContainerBloc(distances),
    (created) => created.close(),
  );
  // The distance is asked for once, as the card first shows.
  const [start] = useState(() => ({ place, showDistance }));
  useEffect(() => {
    if (start.showDistance) void bloc.init(start.place);
  }, [bloc, start]);

  // Read when the form closes: the owner may have given another handler meanwhile.
  const latestOnEdited = useRef(onEdited);
  useEffect(() => {
    latestOnEdited.current = onEdited;
  });

  const onTap = () => void openPage(navigator, pages.place({ place }));
  const onEdit = async () => {
    await openPage(navigator, pages.createPlace({ place }));
    latestOnEdited.current?.();
  };

  return (
    <PlaceCard
      {...props}
      onPictureTap={onTap}
      onLinesTap={showEdit ? () => void onEdit() : undefined}
      extraLines={
        <>
          {showScore && <Stars score={place.score} />}
          {showDistance && <DistanceLine bloc={bloc} />}
        </>
      }
    />
  );
}

function DistanceLine({ bloc }: { bloc: PlaceContainerBloc }): ReactElement {
  useTranslation();
  const metres = useDistance(bloc.distance);
  // A space keeps the line's height while there is no distance.
  return <span className={placeCardLine}>{metres === undefined ? ' ' : Formatter.longDistance(metres)}</span>;
}
