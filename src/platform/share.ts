// The share sheet: the system's own where the browser has one, else the clipboard.

/** `cancelled`: the user closed the sheet, which is no failure and wants no message. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface ShareSheet {
  /**
   * Call it inside the tap, before any await: browsers open the sheet only while a tap is being
   * handled. Never rejects.
   */
  share(text: string): Promise<ShareOutcome>;
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

const isCancel = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator | undefined = globalThis.navigator) {}

  share(text: string): Promise<ShareOutcome> {
    const data: ShareData = { text };
    const nav = this.nav;
    if (typeof nav?.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) {
      return this.copy(text);
    }
    let sharing: Promise<void>;
    try {
      sharing = nav.share(data);
    } catch (error) {
      sharing = Promise.reject(error);
    }
    // A sheet refused for another reason (no tap left, a policy) still leaves the clipboard.
    return sharing.then(
      () => 'shared',
      (error: unknown) => (isCancel(error) ? 'cancelled' : this.copy(text)),
    );
  }

  private async copy(text: string): Promise<ShareOutcome> {
    const clipboard = this.nav?.clipboard;
    if (typeof clipboard?.writeText !== 'function') return 'failed';
    try {
      await clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }
}
