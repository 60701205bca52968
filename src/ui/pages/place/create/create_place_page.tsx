/*
 * Shows the form for a new or edited place and takes it through saving. What is typed lives in the
 * controllers of one `PlaceForm`, so a change that alters the drawing is followed by `rebuild`,
 * which has the bloc publish a new neutral state. Save validates the fields and sends the form's
 * draft to the bloc. An effect on the bloc's state then turns Loading, Success and Error into a
 * loader and messages, and after a success it closes the page.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { Place } from '../../../../models/api/place';
import type { Point } from '../../../../models/api/point';
import { useBlocState, useDisposable } from '../../../bloc/hooks';
import { Dialogs, type LoaderHandle } from '../../../dialogs/dialogs';
import { Local } from '../../../resources/local';
import { amberGradient } from '../../../resources/theme';
import { useNavigator } from '../../../routes/navigator_host';
import { openPage } from '../../../routes/pages';
import { useServices } from '../../../services';
import { afterFrame } from '../../../util/after_frame';
import { DurationInputFormatter, TimeInputFormatter } from '../../../util/input_formatters';
import { Form, FormController } from '../../../widgets/form';
import { ImagePicker } from '../../../widgets/image_picker';
import { RoundedButton } from '../../../widgets/rounded_button';
import { RoundedDropdown } from '../../../widgets/rounded_dropdown';
import { RoundedTextField } from '../../../widgets/rounded_text_field';
import { SelectContainer } from '../../../widgets/select_container';
import { ShadowCard } from '../../../widgets/shadow_card';
import { Tag } from '../../../widgets/tag';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { TitleBar } from '../../../widgets/title_bar';
import { useTranslation } from '../../../widgets/use_translation';
import { CreatePlaceBloc } from './create_place_bloc';
import styles from './create_place_page.module.css';
import { PLACE_CATEGORY_KEYS } from '../../../util/place_categories';
import { OpeningRow, PlaceForm, UNITS, WEEKDAYS, type Problem } from './place_form';

/**
 * Looks the text up in `Local.current` at the time of the call. Undefined stands for no problem
 * and is passed on, which is how a validator here reports a valid field.
 */
const message = (problem: Problem) => (problem === undefined ? undefined : Local.current[problem]);
/**
 * Only a text of no characters fails; one made of spaces passes this check.
 */
const required = (text: string) => message(text === '' ? 'fillThisField' : undefined);

/**
 * A visible caption only, not tied to the input below it, so each field also gets a `label` of its
 * own.
 */
function Caption({ children }: { children: ReactNode }): ReactElement {
  return <p className={styles.caption}>{children}</p>;
}

/** One end of an opening period: "hh:mm", checked with its partner at Save. */
function TimeField({ row, time, label }: { row: OpeningRow; time: TextEditingController; label: string }) {
  // Both ends of a period ask the same `row.check`, each handing over its own controller so that
  // the row knows which end is meant.
  return (
    <div className={styles.time}>
      <RoundedTextField
        controller={time}
        label={label}
        hintText="hh:mm"
        maxLines={1}
        textAlign="center"
        keyboardType="datetime"
        inputFormatters={[TimeInputFormatter]}
        validator={() => message(row.check(time))}
      />
    </div>
  );
}

/** Adds a place, or edits the one given; closes itself once the back end has taken it. */
export function CreatePlacePage({ place }: { place?: Place }): ReactElement {
  const { storage, pages, encodePhoto } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const bloc = useDisposable(
    () => new CreatePlaceBloc(storage, encodePhoto),
    (created) => created.close(),
  );
  // The fields hold only what was typed and own nothing to close; one set for the page's whole life, so
  // the selection control, made with the form's controller, keeps working with that very controller.
  const [{ form, checks }] = useState(() => ({ form: new PlaceForm(place), checks: new FormController() }));
  const state = useBlocState(bloc);
  // Kept in a ref because the loader is opened in one run of the effect below and closed in a
  // later one, and storing it must not cause another render.
  const loader = useRef<LoaderHandle | undefined>(undefined);
  // Wait is answered with a new `CreatePlaceState` object each time, so the state changes, and the
  // page is drawn again, even when no save is going on. The outcome effect passes over that state.
  const rebuild = () => bloc.add(new CreatePlaceBloc.Wait());

  // The selection control takes a selection only once it has been built.
  useEffect(() => afterFrame(() => form.categories.selectMany(form.storedSelection())), [form]);

  // Each outcome once: Wait first, so that later builds find a neutral state.
  useEffect(() => {
    // The loader stays open past this run; the run for the outcome closes it through the ref.
    if (state instanceof CreatePlaceBloc.Loading) {
      loader.current = Dialogs.showLoader(navigator);
      return;
    }
    // Initial and the neutral state end here. That also stops the Wait sent below from setting off
    // another round: its answer brings the effect back only to this return.
    if (!(state instanceof CreatePlaceBloc.Success || state instanceof CreatePlaceBloc.Error)) return;
    bloc.add(new CreatePlaceBloc.Wait());
    // Closed before a message opens, so that the message does not share the screen with a loader
    // for a save that has ended.
    loader.current?.close();
    loader.current = undefined;
    // Read here instead of using `t`, which would have to join the effect's dependencies and could
    // run it again for a state already dealt with.
    const texts = Local.current;
    // After an error the page stays open with everything typed still in the form, so Save can be
    // pressed again.
    if (state instanceof CreatePlaceBloc.Error) {
      void Dialogs.showMessage(navigator, texts.error, texts.cannotSavePlace, texts.ok);
      return;
    }
    // The page is popped only once the message's promise has resolved, not as soon as the place is
    // stored.
    void Dialogs.showMessage(navigator, texts.success, texts.placeHaveBeenSaved, texts.ok).then(() =>
      navigator.pop(),
    );
  }, [state, navigator, bloc]);

  // The map works on the form's own address controller. Its result may be undefined and is passed
  // to `takeAddress` either way, so that method has to cope with a missing point.
  const onAddress = async () => {
    const point = await openPage<Point | undefined>(
      navigator,
      pages.addressMap({ controller: form.address }),
    );
    form.takeAddress(point);
    rebuild();
  };

  const onCreate = () => {
    // One failing field ends it here: the bloc gets no event, so there is no loader and no
    // request.
    if (!checks.validate()) return;
    // The draft is taken at the moment of the tap. A further tap while a save is under way is
    // dropped by the bloc, so nothing is sent twice.
    bloc.add(new CreatePlaceBloc.Save(form.draft()));
  };

  // The stored picture of an edited place; a new place, or one without an `imageId`, has none to
  // show.
  const picture = place?.imageId ? storage.image(place.imageId, 'medium') : undefined;
  // Read on each render because the estimate's input formatter is made for this unit. That is why
  // the unit dropdown calls `rebuild` on a change: without it the field would keep the formatter
  // of the former unit.
  const unit = form.unit.value;

  // The fields with validators all stand inside `Form`, which shares `checks` with the Save
  // button; photo and categories lie outside it and cannot block a save through a validator. The
  // location field is read-only, and a click anywhere on its wrapper opens the map.
  return (
    <section className={styles.page} aria-label={t.addPlace}>
      <TitleBar title={t.addPlace} />
      <div className={styles.scroll}>
        <ShadowCard radius={10}>
          <div className={styles.content}>
            <div className={styles.photo}>
              <ImagePicker
                controller={form.photo}
                image={picture}
                decoration={{ borderRadius: 10, border: '1px solid #e0e0e0' }}
                onPick={() => {
                  // A picked photo may change the form beyond the picture itself, so the page is
                  // drawn again after it.
                  form.takePhotoAddress();
                  rebuild();
                }}
              />
            </div>
            <Form controller={checks}>
              <Caption>{t.placeName} *</Caption>
              <RoundedTextField
                controller={form.name}
                label={t.placeName}
                maxLines={1}
                validator={required}
              />
              <Caption>{t.location} *</Caption>
              <div className={styles.location} onClick={() => void onAddress()}>
                <RoundedTextField
                  controller={form.location}
                  label={t.location}
                  maxLines={1}
                  readOnly
                  validator={required}
                />
              </div>
              <Caption>{t.shortDescription} *</Caption>
              <RoundedTextField
                controller={form.description}
                label={t.shortDescription}
                maxLines={3}
                validator={required}
              />
              <Caption>{t.whatToDo}</Caption>
              <RoundedTextField controller={form.whatToDo} label={t.whatToDo} maxLines={3} />
              <Caption>{t.interestingFacts}</Caption>
              <RoundedTextField controller={form.interestingFacts} label={t.interestingFacts} maxLines={3} />
              <Caption>{t.bestTimeToVisit}</Caption>
              {form.rows.map((row, position) => (
                <div key={position} className={styles.row}>
                  <RoundedDropdown
                    label={`${t.bestTimeToVisit} ${position + 1}`}
                    controller={row.day}
                    items={WEEKDAYS.map((day) => ({ value: day, label: t.wenum(day) }))}
                  />
                  <div className={styles.times}>
                    <TimeField row={row} time={row.open} label={`${t.opens} ${position + 1}`} />
                    <span>-</span>
                    <TimeField row={row} time={row.close} label={`${t.closes} ${position + 1}`} />
                  </div>
                </div>
              ))}
              {form.canAddRow && (
                <button
                  type="button"
                  className={styles.add}
                  onClick={() => {
                    // `form.rows` and `form.canAddRow` are read while drawing, so without the
                    // rebuild the new row would not appear, nor would the button go once no
                    // further row is allowed.
                    form.addRow();
                    rebuild();
                  }}
                >
                  + {t.addAnotherTime}
                </button>
              )}
              <Caption>{t.estimatedTime}</Caption>
              <div className={styles.estimate}>
                <div className={styles.estimateField}>
                  <RoundedTextField
                    controller={form.estimate}
                    label={t.estimatedTime}
                    maxLines={1}
                    textAlign="center"
                    keyboardType="number"
                    inputFormatters={[DurationInputFormatter(unit)]}
                    validator={() => message(form.checkEstimate())}
                  />
                </div>
                <div className={styles.unit}>
                  <RoundedDropdown
                    label={t.unit}
                    controller={form.unit}
                    items={UNITS.map((key) => ({ value: key, label: t.wenum(key) }))}
                    onChanged={rebuild}
                  />
                </div>
              </div>
            </Form>
            <Caption>{t.categories}</Caption>
            <SelectContainer controller={form.categories}>
              <div className={styles.tags}>
                {PLACE_CATEGORY_KEYS.map((key, index) => (
                  <Tag key={key} index={index} text={t.wenum(key)} controller={form.categories} />
                ))}
              </div>
            </SelectContainer>
            <RoundedButton text={t.save} fontSize={14} colors={amberGradient} onPressed={onCreate} />
          </div>
        </ShadowCard>
      </div>
    </section>
  );
}
