import type { Point } from '../../../models/api/point';
import type { PhotoEncoder } from '../../../platform/upload_photo';
import type { Repository } from '../../../storage/repository';
import { Bloc } from '../../bloc/bloc';

export type ProfileUpdates = Pick<Repository, 'updateUser'>;

export type EditProfileKind = 'initial' | 'loading' | 'success' | 'error' | 'plain';

/** Each state a new object, so the screen reacts to every one. */
export class EditProfileState {
  constructor(readonly kind: EditProfileKind) {}
}

export interface ProfileUpdate {
  readonly type: 'Update';
  readonly firstName: string;
  readonly lastName: string;
  /** The city to keep: the one picked on the screen, else the user's own. */
  readonly address: Point | undefined;
  /** A photo picked on the screen; none keeps the current picture. */
  readonly image: File | undefined;
  readonly interests: readonly string[];
}

export type EditProfileEvent = ProfileUpdate | { readonly type: 'Wait' };

export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  constructor(
    private readonly storage: ProfileUpdates,
    private readonly encodePhoto: PhotoEncoder,
  ) {
    super(new EditProfileState('initial'));
  }

  protected async *mapEventToState(
    event: EditProfileEvent,
  ): AsyncGenerator<EditProfileState, void, undefined> {
    if (event.type === 'Wait') {
      yield new EditProfileState('plain');
      return;
    }
    yield new EditProfileState('loading');
    yield new EditProfileState((await this.update(event)) ? 'success' : 'error');
  }

  /** False for a photo that cannot be read as for a refused update: the screen leaves its loader either way. */
  private async update({ firstName, lastName, address, image, interests }: ProfileUpdate): Promise<boolean> {
    let picture: string | undefined;
    try {
      picture = image && (await this.encodePhoto(image));
    } catch (error) {
      console.warn('The photo could not be read:', error instanceof Error ? error.message : error);
      return false;
    }
    return this.storage.updateUser(firstName, lastName, picture, address, interests).catch(() => false);
  }
}
