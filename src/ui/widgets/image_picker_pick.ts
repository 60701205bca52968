import type { Geocoding } from '../../helpers/geocoding';
import type { ExifReader } from '../../platform/exif';
import type { Gallery } from '../../platform/gallery';
import { ImagePickerBloc } from './image_picker_bloc';
import type { ImagePickerController } from './image_picker_controller';
import { photoPosition } from './image_picker_position';

/** What a pick needs of the device and the address services. */
export interface ImagePickerServices {
  readonly gallery: Gallery;
  readonly exif: ExifReader;
  readonly geocoding: Pick<Geocoding, 'getAddress'>;
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One tap of the picker: a photo from the gallery is shown and put in the controller at once; the
 * address of its position follows, and only then is the owner told. A cancelled or refused pick
 * changes nothing; a file that is no picture changes nothing either, and `onNoPicture` is told. Without `findAddress` the photo's position is never read nor sent anywhere.
 * A photo whose position cannot be read, or whose address cannot be had, keeps the
 * address found before.
 */
export async function pickPhoto(
  services: ImagePickerServices,
  bloc: ImagePickerBloc,
  controller: ImagePickerController,
  onPick?: () => void,
  { findAddress = true, onNoPicture }: { findAddress?: boolean; onNoPicture?: () => void } = {},
): Promise<void> {
  let file: File | undefined;
  try {
    file = await services.gallery.pickImage();
  } catch (error) {
    console.warn('Photo gallery failed:', reason(error));
    return;
  }
  if (!file) return;
  if (!(await services.gallery.isPicture(file))) {
    onNoPicture?.();
    return;
  }
  bloc.add(new ImagePickerBloc.Pick(file));
  controller.image = file;
  if (!findAddress) {
    onPick?.();
    return;
  }

  try {
    const position = photoPosition(await services.exif.readTags(file));
    if (position) controller.address = await services.geocoding.getAddress(position.lat, position.lng);
  } catch (error) {
    console.warn('Address of the photo not found:', reason(error));
  }
  onPick?.();
}
