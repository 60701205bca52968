import type { ReactElement, ReactNode } from 'react';
import styles from './detail_page.module.css';
import { DynamicAppBar } from './dynamic_app_bar';

/** The screen of one record, the measure of its page's sizes (cqw, cqh); empty until the record is there. */
export function DetailScreen({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <section className={styles.screen} aria-label={label}>
      {children}
    </section>
  );
}

export interface DetailPageProps {
  title: string;
  actions?: readonly ReactNode[];
  /** The page's action: the label as shown, and its tap. */
  band: { readonly label: string; readonly onPress: () => void };
  children: ReactNode;
}

/**
 * A record's pictures and card, scrolling under the fading bar, above the accent ground that fills the
 * lower half of the screen; the page leaves the ground's lowest strip free, and that strip is the action.
 */
export function DetailPage({ title, actions, band, children }: DetailPageProps): ReactElement {
  return (
    <>
      <div className={styles.ground}>
        <button type="button" className={styles.band} onClick={band.onPress}>
          {band.label}
        </button>
      </div>
      <div className={styles.frame}>
        <DynamicAppBar
          title={title}
          actions={actions}
          content={[
            <div key="content" className={styles.content}>
              {children}
            </div>,
          ]}
        />
      </div>
    </>
  );
}
