import { useContext, type ReactElement } from 'react';
import { useBehavior } from '../bloc/hooks';
import { TabShownContext } from '../util/use_page_rebuild';
import styles from './progress_indicator.module.css';
import { useTranslation } from './use_translation';

/** The circular progress indicator: stroke 4, the accent colour. */
export function ProgressIndicator(): ReactElement {
  // A tab that is not shown keeps still, so it costs nothing while another tab is in use.
  const shown = useBehavior(useContext(TabShownContext));
  const t = useTranslation();
  return (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-label={t.loading}
      aria-busy="true"
      style={shown ? undefined : { animationPlayState: 'paused' }}
    />
  );
}

/** A view whose value has not arrived yet: the indicator in the middle of the space it is given. */
export function CentredProgress(): ReactElement {
  return (
    <div className={styles.centred}>
      <ProgressIndicator />
    </div>
  );
}
