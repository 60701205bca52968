import { stringifyJson } from '../../platform/json';
import { DayStatistic } from '../../models/api/day_statistic';
import { Notification } from '../../models/api/notification';
import type { Point } from '../../models/api/point';
import { Promo } from '../../models/api/promo';
import { Statistic } from '../../models/api/statistic';
import { User } from '../../models/api/user';
import {
  listAnswer,
  logged,
  recordAndStatus,
  recordAnswer,
  silent,
  statusAnswer,
  verdictAnswer,
  type Verdict,
} from './answers';
import { dateRangeQuery, type DateRange } from './date_range';
import { ApiTransport, idPath } from './transport';

/**
 * Account operations. Each resolves to undefined (or false) on any failure, so a caller can tell a
 * failed request from an empty answer; the three sign-in operations also tell the back end's refusal
 * from a failure, so that wrong credentials and a lost connection get different messages.
 */
export class AccountEndpoints extends ApiTransport {
  login(email: string, password: string): Promise<Verdict<User>> {
    const body = stringifyJson({ email, password });
    return verdictAnswer(logged('login'), () => this.basePostRequest('/auth/login', { body }), User.fromJson);
  }

  register(
    email: string,
    password: string,
    username: string,
    firstName: string,
    lastName: string,
  ): Promise<Verdict<User>> {
    const body = stringifyJson({ email, password, first_name: firstName, last_name: lastName, username });
    return verdictAnswer(logged('register'), () => this.basePostRequest('/users', { body }), User.fromJson);
  }

  /** True only when the back end took the request, so a screen says "sent" only then. */
  async forgotPassword(email: string): Promise<boolean> {
    const body = stringifyJson({ email });
    const sent = await statusAnswer(logged('forgotPassword'), () =>
      this.basePostRequest('/auth/forgot_password', { body }),
    );
    return sent ?? false;
  }

  loginVk(accessToken: string): Promise<Verdict<User>> {
    const body = stringifyJson({ access_token: accessToken });
    return verdictAnswer(logged('loginVk'), () => this.basePostRequest('/auth/vk', { body }), User.fromJson);
  }

  getMe(): Promise<User | undefined> {
    return this.getMeAnswer().then(({ user }) => user);
  }

  /** `getMe`, telling the back end refusing the token (401) apart from every other failure. */
  async getMeAnswer(): Promise<{ user: User | undefined; tokenRefused: boolean }> {
    const { record, status } = await recordAndStatus(
      logged('getMe'),
      () => this.baseGetRequest('/me'),
      User.fromJson,
    );
    return { user: record, tokenRefused: status === 401 };
  }

  getUser(id: string): Promise<User | undefined> {
    return recordAnswer(silent('getUser'), () => this.baseGetRequest(idPath`/users/${id}`), User.fromJson);
  }

  /** `image` is the Base64 of the photo's bytes; without one the body has no "image". */
  updateUser(
    firstName: string,
    lastName: string,
    image: string | undefined,
    city: Point | undefined,
    interests: readonly string[] | undefined,
  ): Promise<User | undefined> {
    return recordAnswer(
      logged('updateUser'),
      () => {
        const body = stringifyJson({
          first_name: firstName,
          last_name: lastName,
          interests: interests ? [...interests] : null,
          city: city ? city.toJson() : null,
          ...(image === undefined ? {} : { image: { base64: image } }),
        });
        return this.basePutRequest('/me', { body });
      },
      User.fromJson,
    );
  }

  getStatistics(): Promise<Statistic | undefined> {
    return recordAnswer(
      logged('getStatistics'),
      () => this.baseGetRequest('/me/statistics'),
      Statistic.fromJson,
    );
  }

  getDayStatistics(range: DateRange = {}): Promise<DayStatistic[] | undefined> {
    return listAnswer(
      silent('getDayStatistics'),
      () => this.baseGetRequest('/me/day_statistics', { params: dateRangeQuery(range) }),
      DayStatistic.fromJson,
      'all',
    );
  }

  activatePromo(code: string): Promise<Promo | undefined> {
    const body = stringifyJson({ code: code.toLowerCase() });
    return recordAnswer(
      silent('activatePromo'),
      () => this.basePostRequest('/promos/activate', { body }),
      Promo.fromJson,
    );
  }

  getShareablePromos(): Promise<Promo[] | undefined> {
    return listAnswer(
      silent('getShareablePromos'),
      () => this.baseGetRequest('/me/promos/shareable'),
      Promo.fromJson,
      'all',
    );
  }

  getNotifications(): Promise<Notification[] | undefined> {
    return listAnswer(
      silent('getNotifications'),
      () => this.baseGetRequest('/me/notifications'),
      Notification.fromJson,
      'all',
    );
  }

  /** True exactly when the back end stored the card token. */
  async updatePaymentInfo(email: string, token: string): Promise<boolean> {
    const body = stringifyJson({ email, token });
    const stored = await statusAnswer(silent('updatePaymentInfo'), () =>
      this.basePostRequest('/me/payment_info', { body }),
    );
    return stored ?? false;
  }
}
