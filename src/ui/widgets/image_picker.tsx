import { useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { colors, cssColor } from '../resources/theme';
import { useNavigator } from '../routes/navigator_host';
import { useServices } from '../services';
import { useBlocState, useDisposable } from '../bloc/hooks';
import { Dialogs } from '../dialogs/dialogs';
import { Icon } from './icons';
import { ImagePickerBloc } from './image_picker_bloc';
import type { ImagePickerController } from './image_picker_controller';
import { pickPhoto } from './image_picker_pick';
import styles from './image_picker.module.css';
import { TapArea } from './tap_area';
import { useTranslation } from './use_translation';

/** The owner's box: its shape and corners also clip the picture. */
export interface ImagePickerDecoration {
  readonly shape?: 'rectangle' | 'circle';
  readonly borderRadius?: number;
  /** A CSS border, e.g. "1px solid #eee". */
  readonly border?: string;
  /** ARGB fill shown where there is no picture. */
  readonly color?: number;
}

export interface ImagePickerProps {
  controller: ImagePickerController;
  /** The current picture's address, shown until a photo is picked. */
  image?: string;
  decoration?: ImagePickerDecoration;
  /** Called once a pick, its address lookup included, is over. */
  onPick?: () => void;
  /** Looks up the address of the photo's position; true unless the owner has no use for it. */
  findAddress?: boolean;
}

/**
 * A page-local address for a picked file, released when the file changes or the view goes. Made before
 * the paint, so the area never shows a frame without any picture between the old one and the new.
 */
function useObjectUrl(file: File | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useLayoutEffect(() => {
    if (!file) return undefined;
    const created = URL.createObjectURL(file);
    setUrl(created);
    return () => {
      URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [file]);
  return url;
}

/**
 * A tappable picture area: picks a photo from the gallery and shows it at once. A file that is no
 * picture is refused with a message, and the picture shown before stays.
 */
export function ImagePicker({
  controller,
  image,
  decoration = {},
  onPick,
  findAddress = true,
}: ImagePickerProps): ReactElement {
  const bloc = useDisposable(
    () => new ImagePickerBloc(),
    (created) => created.close(),
  );
  const services = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const { file } = useBlocState(bloc);
  const onNoPicture = () => void Dialogs.showMessage(navigator, t.error, t.notAPicture, t.ok);
  const picked = useObjectUrl(file);
  const picture = file ? picked : image;

  const radius = decoration.shape === 'circle' ? '50%' : (decoration.borderRadius ?? 0);
  const box: CSSProperties = {
    borderRadius: radius,
    border: decoration.border,
    backgroundColor: decoration.color === undefined ? undefined : cssColor(decoration.color),
  };

  return (
    <TapArea
      className={styles.picker}
      style={box}
      label={picture ? 'Change the photo' : 'Add a photo'}
      // Called from the tap itself: browsers open the file chooser only then.
      onTap={() => void pickPhoto(services, bloc, controller, onPick, { findAddress, onNoPicture })}
    >
      {picture && <img className={styles.picture} style={{ borderRadius: radius }} src={picture} alt="" />}
      <span
        className={styles.shade}
        style={{
          borderRadius: radius,
          backgroundColor: picture ? cssColor(colors.black, 0.35) : 'transparent',
        }}
        data-testid="image-picker-shade"
      >
        {picture ? (
          <Icon name="edit" color={cssColor(colors.white)} />
        ) : (
          <Icon name="addAPhoto" color={cssColor(colors.orange)} />
        )}
      </span>
    </TapArea>
  );
}
