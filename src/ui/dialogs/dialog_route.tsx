import type { ReactNode } from 'react';
import type { Navigator, Route, RouteKind } from '../routes/navigator';
import { DialogFrame, LoaderFrame, type Insets } from './dialog_frame';
import { FadeTransition } from './fade_transition';

/** What a dialog entry shows: a child in the white box, or the full-screen loader. */
export type DialogLayout = { type: 'themed'; child: ReactNode; margin?: Insets } | { type: 'loader' };

/**
 * A dialog as an entry on the navigator's stack, above the page that asked for it, so that a page
 * pushed later covers it rather than being taken for it.
 */
export class DialogRoute implements Route {
  readonly kind: RouteKind = 'dialog';
  readonly opaque = false;
  readonly transition = FadeTransition;

  constructor(
    private readonly navigator: Navigator,
    private readonly layout: DialogLayout,
  ) {}

  build(): ReactNode {
    const dismiss = () => this.dismiss();
    return this.layout.type === 'loader' ? (
      <LoaderFrame onDismiss={dismiss} />
    ) : (
      <DialogFrame margin={this.layout.margin} onDismiss={dismiss}>
        {this.layout.child}
      </DialogFrame>
    );
  }

  /** The back action and a tap beside the box: this entry goes, and none of its buttons runs. */
  private dismiss(): void {
    if (this.navigator.top?.route === this) this.navigator.pop();
  }
}
