/*
 * Draws a route's author as one tappable card and opens the author's page when it is tapped. Two
 * helpers turn the user's optional fields into the texts shown; the picture address and the page
 * come from the services, and the navigator receives the page.
 */
import type { ReactElement } from 'react';
import type { User } from '../../models/api/user';
import { colors, cssColor } from '../resources/theme';
import { useNavigator } from '../routes/navigator_host';
import { openPage } from '../routes/pages';
import { useServices } from '../services';
import { CLEAR_PIXEL } from './clear_pixel';
import { Icon } from './icons';
import { NetworkImage } from './network_image';
import { TapArea } from './tap_area';
import styles from './user_container.module.css';

// Fixed texts of the card, the same in every language.
const NO_NAME = 'Tourist';
const NO_CITY = 'Somewhere';

/**
 * The last name counts only beside a first name: a user with just "Lee" is "Tourist". An empty
 * first name is kept, giving " Lee", and an absent last name leaves the space, giving "Ann ".
 */
export function authorName(user: User): string {
  return user.firstName == null ? NO_NAME : `${user.firstName} ${user.lastName ?? ''}`;
}

export function authorCity(user: User): string {
  // Covers both a user without a city and a city without a name; an empty name is shown as it is.
  return user.city?.city ?? NO_CITY;
}

/** A route's author: avatar, name and city; a tap opens the author's page. */
export function UserContainer({ user }: { user: User }): ReactElement {
  const { storage: pictures, pages } = useServices();
  const navigator = useNavigator();
  const name = authorName(user);
  const personIcon = (
    <span className={styles.person}>
      <Icon name="person" size={28} color={cssColor(colors.grey)} />
    </span>
  );
  // The card is a button, which may hold only inline content, hence spans throughout.
  return (
    <TapArea className={styles.card} onTap={() => void openPage(navigator, pages.user({ user }))}>
      <span className={styles.avatar}>
        {user.imageId === undefined ? (
          personIcon
        ) : (
          <>
            {personIcon}
            <NetworkImage
              className={styles.picture}
              src={pictures.image(user.imageId, 'small')}
              // The person icon beneath shows while the avatar loads and when it fails.
              placeholder={CLEAR_PIXEL}
              errorImage={CLEAR_PIXEL}
            />
          </>
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.city}>{authorCity(user)}</span>
      </span>
    </TapArea>
  );
}
