/*
 * Lets the user set a number of places, a number of hours and a set of categories, with
 * InternalFilterBloc holding the values. State comes down from the bloc to the counter and the
 * slider, and each change goes back up as an event. The category chips differ: their selection
 * lives in a SelectController, which is filled from the Loaded state and then reports each change
 * back as category keys. Saving sends the event first and closes the screen after it.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useBlocState, useDisposable } from '../../../bloc/hooks';
import { useNavigator } from '../../../routes/navigator_host';
import { useServices } from '../../../services';
import { PLACE_CATEGORY_KEYS } from '../../../util/place_categories';
import { RoundedButton } from '../../../widgets/rounded_button';
import { SelectContainer } from '../../../widgets/select_container';
import { SelectController, SelectMode } from '../../../widgets/select_controller';
import { Tag } from '../../../widgets/tag';
import { TitleBar } from '../../../widgets/title_bar';
import { useTranslation } from '../../../widgets/use_translation';
import { InternalFilterBloc } from './internal_filter_bloc';
import { ChangeCategories, ChangeDuration, ChangePlacesCount } from './internal_filter_event';
import styles from './internal_filter_page.module.css';
import { HoursSlider } from './widgets/hours_slider';

/**
 * The cast widens the list's element type, so that any string can be looked up. A key that is not
 * in the list gives -1.
 */
const indexOf = (key: string): number => (PLACE_CATEGORY_KEYS as readonly string[]).indexOf(key);

/** The route builder's wishes: how many places, how many hours, which kinds of place. */
export function InternalFilterPage(): ReactElement {
  const { storage, requests } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  // Bloc and controller are made together and last as long as the page. Only the bloc has to be
  // closed.
  const { bloc, controller } = useDisposable(
    () => ({
      bloc: new InternalFilterBloc(storage, requests),
      controller: new SelectController(SelectMode.multiple),
    }),
    // A Save sent just before the screen closes still runs.
    (made) => made.bloc.closeWhenIdle(),
  );
  const state = useBlocState(bloc);

  useEffect(() => bloc.add(new InternalFilterBloc.Init()), [bloc]);
  // The kept categories are preset once; the selection's report of it makes the state a plain one.
  useEffect(() => {
    // Other states are skipped because they already reflect the selection; copying them back would
    // turn each tap into another round of events.
    if (!(state instanceof InternalFilterBloc.Loaded)) return;
    // Chips are known by their index, so keys are translated here. A kept key that is no longer in
    // the list gives -1 and is dropped. The Set keeps the order in which the categories were
    // stored.
    controller.selectMany(new Set(state.categories.map(indexOf).filter((index) => index >= 0)));
  }, [state, controller]);

  const onCategory = () => {
    // The way back, from indexes to keys, in the order of selection. An index without a key
    // becomes an empty array, which flatMap removes, so no undefined reaches the event.
    const keys = [...controller.selected].flatMap((index) => PLACE_CATEGORY_KEYS[index] ?? []);
    bloc.add(new ChangeCategories(keys));
  };
  // A second tap before the screen has gone would close the screen under it too.
  const saved = useRef(false);
  const onSave = () => {
    if (saved.current) return;
    // A ref changes at once, whereas state would change only with the next render and let a quick
    // second tap through.
    saved.current = true;
    // Must come before pop: leaving the screen closes the bloc, which still finishes events it was
    // given earlier.
    bloc.add(new InternalFilterBloc.Save());
    navigator.pop();
  };
  // Sends the new total, not a step: with 10 shown, the plus button sends 11 and the minus button
  // 9.
  const count = (places: number) => bloc.add(new ChangePlacesCount(places));

  return (
    <section className={styles.page} aria-label={t.filters}>
      <TitleBar title={t.filters} />
      <div className={styles.body}>
        <div className={styles.row}>
          <h2 className={styles.heading}>{t.numberOfSights}</h2>
          <div className={styles.counter}>
            <button
              type="button"
              className={styles.step}
              aria-label={t.morePlaces}
              onClick={() => count(state.placesCount + 1)}
            >
              +
            </button>
            <output className={styles.count} aria-label={t.numberOfSights}>
              {state.placesCount}
            </output>
            <button
              type="button"
              className={styles.step}
              aria-label={t.fewerPlaces}
              onClick={() => count(state.placesCount - 1)}
            >
              -
            </button>
          </div>
        </div>
        <hr className={styles.divider} />
        <h2 className={styles.heading}>{t.duration}</h2>
        <p className={styles.hint}>{t.howLongTrip}</p>
        <HoursSlider
          hours={state.duration}
          unit={t.h}
          label={t.duration}
          onChanged={(hours) => bloc.add(new ChangeDuration(hours))}
        />
        <hr className={styles.divider} />
        <h2 className={styles.heading}>{t.categories}</h2>
        <SelectContainer controller={controller} onChange={onCategory}>
          <div className={styles.tags}>
            {PLACE_CATEGORY_KEYS.map((key, index) => (
              <Tag key={key} text={t.wenum(key)} controller={controller} index={index} />
            ))}
          </div>
        </SelectContainer>
      </div>
      <div className={styles.save}>
        <RoundedButton text={t.save.toUpperCase()} onPressed={onSave} />
      </div>
    </section>
  );
}
