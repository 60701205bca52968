import type { ReactElement } from 'react';
import type { Place } from '../../models/api/place';
import { Local } from '../resources/local';
import { PlaceContainer } from '../widgets/place_container';
import { DialogColumn, DialogTitle, FlatButton, screenWidth } from './dialog_column';

interface NearPlaceDialogProps {
  place: Place;
  onNext: () => void;
  onStay: () => void;
}

/** "You are near" the place, with its card and the choice to go on or stay. */
export function NearPlaceDialog({ place, onNext, onStay }: NearPlaceDialogProps): ReactElement {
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
      <PlaceContainer place={place} width={window.innerWidth} height={window.innerHeight * 0.4} />
    </DialogColumn>
  );
}
