import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Local } from '../resources/local';
import type { RouteKind } from './navigator';
import styles from './page_error_boundary.module.css';

interface PageErrorBoundaryProps {
  /** A page's fallback fills the screen; a dialog's is a box over the page below. */
  kind: RouteKind;
  /** Takes the entry off the stack; false when it cannot go (the only one), and then it is drawn again. */
  onBack: () => boolean;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
}

/**
 * Around each page and each dialog: one that fails to draw shows a short message with a way back in
 * its own place, and the rest of the app stays usable.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  // Only the error's name: its message may quote what the screen was drawing.
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.warn(`A ${this.props.kind} failed to draw: ${error instanceof Error ? error.name : 'error'}`);
  }

  private readonly back = () => {
    if (!this.props.onBack()) this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const t = Local.current;
    return (
      <div className={this.props.kind === 'dialog' ? styles.dialog : styles.page}>
        <div className={styles.box} role="alertdialog" aria-labelledby="page-error-title">
          <h2 id="page-error-title" className={styles.title}>
            {t.error}
          </h2>
          <p className={styles.text}>{t.tryAgainLater}</p>
          <button type="button" className={styles.button} onClick={this.back}>
            {t.ok}
          </button>
        </div>
      </div>
    );
  }
}
