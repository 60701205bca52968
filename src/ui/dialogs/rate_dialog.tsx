import type { ReactElement } from 'react';
import { RatingStars } from '../widgets/rating_stars';
import { DialogColumn, DialogTitle, screenWidth } from './dialog_column';

interface RateDialogProps {
  /** The starting rating; absent fills no star. */
  score?: number;
  onRate: (rating: number) => void;
}

/** The five rating stars under the fixed title "Rate". */
export function RateDialog({ score, onRate }: RateDialogProps): ReactElement {
  return (
    <DialogColumn width={screenWidth(0.8)}>
      <DialogTitle>Rate</DialogTitle>
      <RatingStars rating={score} onRate={onRate} />
    </DialogColumn>
  );
}
