import type { Repository, SignInAnswer } from '../../../storage/repository';
import { OneAtATime } from '../../util/one_at_a_time';

/** What the registration needs of the storage repository; its promo activation never rejects. */
export type RegistrationStorage = Pick<Repository, 'register' | 'activatePromo'>;

/** Creates the account, one request at a time, and then activates its promo code. */
export class RegistrationPageBloc {
  private readonly registrations = new OneAtATime();

  constructor(private readonly storage: RegistrationStorage) {}

  /**
   * The texts go exactly as typed; none, with nothing sent, while a registration is still under way.
   * Once the new user is signed in the promo code is activated without waiting: the new token is
   * installed by then, so the code counts for the new account. A field left empty (or blank) is no
   * code, and nothing is sent for it.
   */
  register(
    email: string,
    password: string,
    username: string,
    firstName: string,
    lastName: string,
    promoCode: string,
  ): Promise<SignInAnswer> | undefined {
    return this.registrations.run(async () => {
      const answer = await this.storage.register(email, password, username, firstName, lastName);
      if (answer === 'signedIn' && promoCode.trim() !== '') void this.storage.activatePromo(promoCode);
      return answer;
    });
  }
}
