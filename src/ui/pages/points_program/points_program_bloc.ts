import type { Promo } from '../../../models/api/promo';
import type { Statistic } from '../../../models/api/statistic';
import { Bloc } from '../../bloc/bloc';
import type { PointsStorage } from '../../services';
import { OneAtATime } from '../../util/one_at_a_time';
import { Page, PageRebuilder } from '../../util/page_rebuilder';

export type PointsProgramEvent =
  | { readonly type: 'Init' }
  | { readonly type: 'Wait' }
  | { readonly type: 'ActivatePromo'; readonly code: string };

type Kind = 'PointsProgramState' | 'Initial' | 'Loading' | 'Error' | 'Success';

/** The user's statistic and own shareable code, each none until loaded; every state a new object. */
export class PointsProgramState {
  constructor(
    readonly statistic: Statistic | undefined,
    readonly promo: Promo | undefined,
    readonly kind: Kind = 'PointsProgramState',
    /** Success only: what the back end returned for the activated code. */
    readonly activatedPromo?: Promo,
  ) {}

  /** A plain state with the same values, whatever this one is. */
  copy(): PointsProgramState {
    return new PointsProgramState(this.statistic, this.promo);
  }
}

export class PointsProgramBloc extends Bloc<PointsProgramEvent, PointsProgramState> {
  private readonly activations = new OneAtATime();

  constructor(private readonly storage: PointsStorage) {
    super(new PointsProgramState(undefined, undefined, 'Initial'));
  }

  /** One activation at a time: another, while one waits or is under way, sends nothing and shows nothing. */
  override add(event: PointsProgramEvent): void {
    if (event.type === 'ActivatePromo') void this.activations.run(() => this.addHandled(event));
    else super.add(event);
  }

  protected async *mapEventToState(event: PointsProgramEvent): AsyncGenerator<PointsProgramState> {
    switch (event.type) {
      case 'Init': {
        const statistic = await this.storage.getStatistics();
        yield new PointsProgramState(statistic, undefined);
        const [promo] = await this.storage.getShareablePromos();
        if (promo !== undefined) yield new PointsProgramState(statistic, promo);
        return;
      }
      case 'Wait':
        yield this.state.copy();
        return;
      case 'ActivatePromo':
        yield* this.activate(event.code);
    }
  }

  private async *activate(code: string): AsyncGenerator<PointsProgramState> {
    yield new PointsProgramState(this.state.statistic, this.state.promo, 'Loading');
    const activated = await this.storage.activatePromo(code);
    if (activated === undefined) {
      yield new PointsProgramState(this.state.statistic, this.state.promo, 'Error');
      return;
    }
    // A reload that fails keeps the totals shown: the points were given all the same.
    const statistic = (await this.storage.getStatistics({ reload: true })) ?? this.state.statistic;
    PageRebuilder.markRebuild(Page.profile, true);
    yield new PointsProgramState(statistic, this.state.promo, 'Success', activated);
  }
}
