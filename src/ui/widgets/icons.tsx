/*
 * Draws a Material icon as inline SVG from a fixed table of path data. The table's keys are the
 * only names a caller may pass, so a lookup by name cannot miss in code that type-checks. A new
 * icon needs its import and a table entry; the name type and the drawing follow from these.
 */
import {
  mdiAccount,
  mdiArrowLeft,
  mdiArrowRight,
  mdiCalendarToday,
  mdiCameraPlus,
  mdiCheck,
  mdiCar,
  mdiCheckCircleOutline,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClockOutline,
  mdiClose,
  mdiCompass,
  mdiCrosshairsGps,
  mdiExitToApp,
  mdiDotsVertical,
  mdiHeart,
  mdiHome,
  mdiInformationOutline,
  mdiMagnify,
  mdiNavigation,
  mdiMapMarker,
  mdiPencil,
  mdiRefresh,
  mdiRun,
  mdiShareVariant,
  mdiShopping,
  mdiStar,
  mdiStarOutline,
  mdiTimerOutline,
} from '@mdi/js';
import type { ReactElement } from 'react';

// The Material icons the screens draw, each imported alone so that only these are bundled. They are
// drawn on a 24-unit grid and take the text colour.
const paths = {
  star: mdiStar,
  starBorder: mdiStarOutline,
  running: mdiRun,
  place: mdiMapMarker,
  clock: mdiClockOutline,
  person: mdiAccount,
  checkCircleOutline: mdiCheckCircleOutline,
  timer: mdiTimerOutline,
  favorite: mdiHeart,
  edit: mdiPencil,
  arrowBack: mdiArrowLeft,
  arrowForward: mdiArrowRight,
  chevronBack: mdiChevronLeft,
  chevronForward: mdiChevronRight,
  compass: mdiCompass,
  crosshair: mdiCrosshairsGps,
  exit: mdiExitToApp,
  close: mdiClose,
  addAPhoto: mdiCameraPlus,
  directionsCar: mdiCar,
  home: mdiHome,
  shoppingBag: mdiShopping,
  search: mdiMagnify,
  navigation: mdiNavigation,
  share: mdiShareVariant,
  refresh: mdiRefresh,
  moreVert: mdiDotsVertical,
  calendarToday: mdiCalendarToday,
  info: mdiInformationOutline,
  check: mdiCheck,
  chevronDown: mdiChevronDown,
  chevronUp: mdiChevronUp,
} as const;

/**
 * Derived from the table, so renaming or removing a key there breaks its uses at compile time.
 */
export type IconName = keyof typeof paths;

/**
 * `size` scales the 24-unit grid: at 48 each unit is 2 pixels wide. The drawing is hidden from
 * assistive technology, so the control around it must carry the label.
 */
export function Icon({
  name,
  size = 24,
  color,
}: {
  name: IconName;
  size?: number;
  color?: string;
}): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      <path d={paths[name]} />
    </svg>
  );
}
