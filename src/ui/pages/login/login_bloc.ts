import type { Repository, SignInAnswer } from '../../../storage/repository';
import { OneAtATime } from '../../util/one_at_a_time';

/** What the e-mail sign-in needs of the storage repository. */
export type LoginStorage = Pick<Repository, 'login' | 'forgotPassword'>;

/** The e-mail sign-in's requests, one sign-in at a time. */
export class LoginBloc {
  private readonly signIns = new OneAtATime();

  constructor(private readonly storage: LoginStorage) {}

  /** The texts go exactly as typed; none, with nothing sent, while a sign-in is still under way. */
  login(email: string, password: string): Promise<SignInAnswer> | undefined {
    return this.signIns.run(() => this.storage.login(email, password));
  }

  forgotPassword(email: string): Promise<boolean> {
    return this.storage.forgotPassword(email);
  }
}
