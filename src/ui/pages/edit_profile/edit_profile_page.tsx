/*
 * Lets the signed-in user edit a profile whose inputs live in controllers filled from the cached
 * user. Save gathers their values into one Update event for the bloc, and an effect turns the
 * states that come back into a loader, then a message, and on success the closing of the page. The
 * city is picked on a separate page that shares the address controller, so the choice is already
 * stored when that page closes. Signing out does not go through the bloc.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import type { Point } from '../../../models/api/point';
import { useBehavior, useBlocState, useDisposable } from '../../bloc/hooks';
import { Dialogs, type LoaderHandle } from '../../dialogs/dialogs';
import { Local } from '../../resources/local';
import { useNavigator } from '../../routes/navigator_host';
import { openPage } from '../../routes/pages';
import { useServices } from '../../services';
import { signOut } from '../../shell/sign_out';
import { afterFrame } from '../../util/after_frame';
import { AddressAutocompleteController } from '../../widgets/address_autocomplete_controller';
import { BackButton } from '../../widgets/back_button';
import { ImagePicker } from '../../widgets/image_picker';
import { ImagePickerController } from '../../widgets/image_picker_controller';
import { LightTextField } from '../../widgets/light_text_field';
import { SelectContainer } from '../../widgets/select_container';
import { SelectController, SelectMode } from '../../widgets/select_controller';
import { ShadowCard } from '../../widgets/shadow_card';
import { Tag } from '../../widgets/tag';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { useTranslation } from '../../widgets/use_translation';
import { EditProfileBloc } from './edit_profile_bloc';
import styles from './edit_profile_page.module.css';
import { INTEREST_KEYS, interestIndexes, interestKeys } from './interest_keys';

/** The signed-in user's names, photo, city and interests, and the way out of the account. */
export function EditProfilePage(): ReactElement {
  const services = useServices();
  const { storage } = services;
  const navigator = useNavigator();
  const t = useTranslation();
  const owned = useDisposable(
    () => {
      // Read together with the making of the controllers, so names, city, interests and picture
      // all come from the same user object. Without a user the fields start empty.
      const user = storage.cache.user;
      // The city is held twice: here as the whole point that Save sends, and in `city` as the name
      // on the button. A picked point without a city name leaves the button on its hint but is
      // still sent.
      const address = new AddressAutocompleteController();
      // Saving without a new pick keeps the stored city instead of erasing it.
      address.address = user?.city;
      return {
        user,
        bloc: new EditProfileBloc(storage, services.encodePhoto),
        interests: new SelectController(SelectMode.multiple),
        firstName: new TextEditingController(user?.firstName ?? ''),
        lastName: new TextEditingController(user?.lastName ?? ''),
        city: new TextEditingController(user?.city?.city ?? ''),
        address,
        photo: new ImagePickerController(),
      };
    },
    (made) => {
      made.bloc.close();
      made.firstName.close();
      made.lastName.close();
      made.city.close();
    },
  );
  const { user, bloc, interests, firstName, lastName, city, address, photo } = owned;
  const state = useBlocState(bloc);
  const cityText = useBehavior(city.text$);
  /** The search screen opens once however often the field is tapped. */
  const pickingCity = useRef(false);
  // A ref, because the handle is not drawn and the unmount cleanup must reach the latest one.
  const loader = useRef<LoaderHandle | undefined>(undefined);

  // The chips' container takes a whole selection once it has been drawn.
  useEffect(() => {
    // For museums, historic and an unknown key this selects positions 5 and 2. The set keeps that
    // order, which interestKeys follows when saving.
    afterFrame(() => interests.selectMany(interestIndexes(user?.interests ?? [])));
  }, [interests, user]);

  // Runs for every new state object, so a second save shows its loader again even though the kinds
  // repeat.
  useEffect(() => {
    if (state.kind === 'loading') {
      loader.current = Dialogs.showLoader(navigator);
      return;
    }
    // Lets 'initial' and 'plain' pass without effect; the Wait event below leads to 'plain', so
    // the effect's next run ends here.
    if (state.kind !== 'success' && state.kind !== 'error') return;
    // Moves the bloc off its result, so that a later run of this effect cannot show the message or
    // close the page a second time.
    bloc.add({ type: 'Wait' });
    // The loader goes before the message opens, and through its own handle, so no other dialog is
    // closed in its place. Clearing the ref leaves the unmount cleanup nothing to do.
    loader.current?.close();
    loader.current = undefined;
    // Read at this moment instead of using `t`, which would have to join the dependencies and
    // could run the effect again when it changes.
    const lt = Local.current;
    if (state.kind === 'success') {
      // The pop waits for the message to be dismissed; popping earlier would take the message off
      // the stack instead of the editor.
      void Dialogs.showMessage(navigator, lt.success, lt.profileUpdated, lt.ok).then(() => navigator.pop());
    } else {
      void Dialogs.showMessage(navigator, lt.error, lt.tryAgainLater, lt.ok);
    }
  }, [bloc, navigator, state]);

  // Covers leaving the page while a save is running: the state effect no longer runs then, and the
  // loader would stay up.
  useEffect(() => () => loader.current?.close(), []);

  // Takes the values as they are at the tap; neither the page nor the bloc trims the names.
  // Selected positions 5, 2 and 8 become museums, historic and water.
  const onSave = () =>
    bloc.add({
      type: 'Update',
      firstName: firstName.text,
      lastName: lastName.text,
      address: address.address,
      image: photo.image,
      interests: interestKeys(interests.selected),
    });

  const onLogout = () =>
    void signOut(navigator, {
      pages: services.pages,
      storage,
      // Cached answers live outside storage, so they are handed over as a step of their own; the
      // start screen is expected only after this and the token's removal.
      forgetAnswers: () => services.requests.logout(),
    });

  /** The search screen stores the chosen city in the address controller; back changes nothing. */
  const onCity = async () => {
    // A ref changes at once, whereas state would still read false for a second tap before the next
    // render.
    if (pickingCity.current) return;
    pickingCity.current = true;
    // Settles when the search page closes, so the guard holds for the whole visit.
    const chosen = await openPage<Point>(navigator, services.pages.addressSearch({ controller: address }));
    pickingCity.current = false;
    if (chosen) city.text = chosen.city ?? '';
  };

  const picture = user?.imageId === undefined ? undefined : storage.image(user.imageId, 'small');

  // Each Tag's index must be its key's position in INTEREST_KEYS, the numbering that
  // interestIndexes and interestKeys share. Filtering or sorting the list before the map would
  // prefill and save the wrong interests. The city is a button because its value comes only from
  // the search page.
  return (
    <section className={styles.screen} aria-label="Edit profile">
      <div className={styles.scroll}>
        <div className={styles.bar}>
          <BackButton className={styles.barButton} />
          <button type="button" className={styles.save} onClick={onSave}>
            {t.save.toUpperCase()}
          </button>
        </div>
        <div className={styles.band} />
        <div className={styles.content}>
          <div className={styles.photo}>
            <ImagePicker
              controller={photo}
              image={picture}
              findAddress={false}
              decoration={{ shape: 'circle', border: '4px solid #ffffff', color: 0x4d000000 }}
            />
          </div>
          <ShadowCard radius={10}>
            <div className={styles.fields}>
              <LightTextField controller={firstName} hintText={t.firstName} label={t.firstName} />
              <LightTextField controller={lastName} hintText={t.lastName} label={t.lastName} />
              <button
                type="button"
                className={cityText === '' ? `${styles.city} ${styles.hint}` : styles.city}
                aria-label={t.city}
                onClick={() => void onCity()}
              >
                {cityText === '' ? t.city : cityText}
              </button>
            </div>
          </ShadowCard>
          <ShadowCard radius={10}>
            <div className={styles.interests}>
              <h2 className={styles.title}>{t.myInterests}</h2>
              <SelectContainer controller={interests}>
                <div className={styles.tags}>
                  {INTEREST_KEYS.map((key, index) => (
                    <Tag key={key} index={index} text={t.wenum(key)} controller={interests} margin="4px" />
                  ))}
                </div>
              </SelectContainer>
            </div>
          </ShadowCard>
          <button type="button" className={styles.logout} onClick={onLogout}>
            {t.logout.toUpperCase()}
          </button>
        </div>
      </div>
    </section>
  );
}
