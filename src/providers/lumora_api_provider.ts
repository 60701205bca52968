import { ReportEndpoints } from './lumora_api/reports';

export type { ProviderOptions, ReportSending } from './lumora_api/reports';
export { takenRecord, type ReportOutcome } from './lumora_api/answers';
export type { MarketQuery, InternalRouteQuery } from './lumora_api/routes';
export type { PlaceArguments } from './lumora_api/places';
export type { DateRange } from './lumora_api/date_range';

/**
 * The client of the app's own back end. Every endpoint operation resolves to undefined (false for the
 * two flag operations) when the request fails in any way, so a caller can tell a failure from an empty
 * answer; nothing throws.
 */
export class LumoraApiProvider extends ReportEndpoints {
  private static current: LumoraApiProvider | undefined;

  static get instance(): LumoraApiProvider {
    return (LumoraApiProvider.current ??= new LumoraApiProvider());
  }

  static reset(): void {
    LumoraApiProvider.current = undefined;
  }
}
