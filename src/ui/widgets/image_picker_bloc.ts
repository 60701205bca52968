import { Bloc } from '../bloc/bloc';

/** A photo picked from the gallery. */
export class ImagePickerPick {
  constructor(readonly file: File) {}
}

export type ImagePickerEvent = ImagePickerPick;

/** The photo to show; none before the first pick. */
export class ImagePickerState {
  constructor(readonly file: File | undefined) {}
}

export class ImagePickerBloc extends Bloc<ImagePickerEvent, ImagePickerState> {
  static readonly Initial = new ImagePickerState(undefined);
  static readonly Pick = ImagePickerPick;

  constructor() {
    super(ImagePickerBloc.Initial);
  }

  protected override async *mapEventToState(event: ImagePickerEvent): AsyncGenerator<ImagePickerState> {
    yield new ImagePickerState(event.file);
  }
}
