import type { ReactElement, ReactNode } from 'react';
import type { Place } from '../../models/api/place';
import { Local } from '../resources/local';
import { PlaceContainer } from '../widgets/place_container';
import { DialogColumn, DialogTitle, FlatButton, screenHeight, screenWidth } from './dialog_column';

interface NearPlaceDialogProps {
  place: Place;
  placePage: (place: Place) => ReactNode;
  onNext: () => void;
  onStay: () => void;
}

/** "You are near" the place, with its card and the choice to go on or stay. */
export function NearPlaceDialog({ place, placePage, onNext, onStay }: NearPlaceDialogProps): ReactElement {
  const t = Local.current;
  return (
    <DialogColumn
      width={screenWidth(0.8)}
      footer={
        <>
          <FlatButton label={t.goToTheNextPlace} onPressed={onNext} />
          <FlatButton label={t.stayHere} onPressed={onStay} />
        </>
      }
    >
      <DialogTitle>{t.youAreNear}</DialogTitle>
      {/* Given the screen's width; the box narrows it to its own. */}
      <PlaceContainer place={place} width={screenWidth(1)} height={screenHeight(0.4)} placePage={placePage} />
    </DialogColumn>
  );
}
