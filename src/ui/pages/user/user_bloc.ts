/*
 * Loads what another user's page shows and publishes it as states: loading first, then loaded. A
 * caller that already has the user sends InitFull and only the routes are fetched; one with just
 * an id sends InitEmpty and both are. A rejected request becomes an empty list or an undefined
 * user, so loading still gives way to loaded.
 */
import type { Place } from '../../../models/api/place';
import type { Route } from '../../../models/api/route';
import { Statistic } from '../../../models/api/statistic';
import type { User } from '../../../models/api/user';
import { Bloc } from '../../bloc/bloc';
import type { UserPageStorage } from '../../services';

export type UserStateKind = 'initial' | 'loading' | 'loaded';

/** Every state carries the same fields; nobody else's statistics or places are loaded. */
export class UserState {
  readonly statistic = new Statistic();
  readonly createdPlaces: readonly Place[] = [];

  constructor(
    readonly kind: UserStateKind,
    readonly user: User | undefined = undefined,
    readonly createdRoutes: readonly Route[] = [],
  ) {}
}

export type UserEvent =
  | { readonly type: 'InitEmpty'; readonly id: string }
  | { readonly type: 'InitFull'; readonly user: User }
  | { readonly type: 'Wait' };

export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly storage: UserPageStorage) {
    super(new UserState('initial'));
  }

  protected async *mapEventToState(event: UserEvent): AsyncGenerator<UserState, void, undefined> {
    switch (event.type) {
      case 'InitFull': {
        // This state carries no user even though the event does; the page falls back on its own
        // user prop meanwhile.
        yield new UserState('loading');
        const routes = await this.routesOf(event.user.id);
        yield new UserState('loaded', event.user, routes);
        return;
      }
      case 'InitEmpty': {
        yield new UserState('loading');
        // One after the other, the routes first.
        const routes = await this.routesOf(event.id);
        // The catch covers this request alone, so routes already fetched are kept when the user
        // cannot be loaded.
        const user = await this.storage.getUser(event.id).catch(() => undefined);
        yield new UserState('loaded', user ?? undefined, routes);
        return;
      }
      case 'Wait':
        return;
    }
  }

  /**
   * A user without an id has no routes to ask for, so no request is made.
   */
  private async routesOf(id: string | undefined): Promise<readonly Route[]> {
    if (id === undefined) return [];
    return this.storage.getUserRoutes(id).catch(() => []);
  }
}
