/*
 * Lets the user edit a market filter and hands the result back through the navigator. The incoming
 * filter is spread over three holders: the address bloc for the city, the slider bloc for the
 * hours and the select controller for the categories. The widgets change those holders directly,
 * and onSave gathers them into a new filter. One effect ties the text field to the address bloc in
 * both directions, and it must subscribe before it puts the filter's city in. The market's
 * category keys are matched to chips by their position in MARKET_CATEGORY_KEYS.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { skip } from 'rxjs/operators';
import type { Point } from '../../../../models/api/point';
import { useDisposable } from '../../../bloc/hooks';
import { useNavigator } from '../../../routes/navigator_host';
import type { PageParams } from '../../../routes/pages';
import { useServices } from '../../../services';
import { afterFrame } from '../../../util/after_frame';
import { AddressAutocomplete } from '../../../widgets/address_autocomplete';
import { AddressAutocompleteBloc } from '../../../widgets/address_autocomplete_bloc';
import { FocusNode } from '../../../widgets/focus_node';
import { RoundedButton } from '../../../widgets/rounded_button';
import { RoundedTextField } from '../../../widgets/rounded_text_field';
import { SelectContainer } from '../../../widgets/select_container';
import { SelectController, SelectMode } from '../../../widgets/select_controller';
import { Slider } from '../../../widgets/slider';
import { SliderBloc, SliderEvent } from '../../../widgets/slider_bloc';
import { Tag } from '../../../widgets/tag';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { TitleBar } from '../../../widgets/title_bar';
import { useTranslation } from '../../../widgets/use_translation';
import { MARKET_CATEGORY_KEYS } from '../market_categories';
import { filterOf, sliderRangeOf } from './market_filter_values';
import styles from './market_filter_page.module.css';

export type MarketFilterPageProps = PageParams['marketFilter'];

/**
 * Keeps the page's column at least as tall as the page was when it opened: a keyboard that shrinks the
 * screen then covers the column's foot instead of pushing its parts together.
 */
function useOpenedHeight(page: { readonly current: HTMLElement | null }): CSSProperties | undefined {
  const [height, setHeight] = useState<number>();
  // Measured in a layout effect, so the height is applied before the first paint. The ref object
  // stays the same between renders, so this does not run again when a keyboard shrinks the page.
  useLayoutEffect(() => setHeight(page.current?.clientHeight), [page]);
  // A height that is not measured yet, or is 0, leaves the property unset rather than fixing the
  // column at nothing.
  return height ? ({ '--opened-height': `${height}px` } as CSSProperties) : undefined;
}

/**
 * The market list's query: a city found by its name, a range of route durations in hours and any of
 * the market's categories. Save closes the screen with the new filter; the back arrow with none.
 */
export function MarketFilterPage({ filter }: MarketFilterPageProps): ReactElement {
  const { geocoding } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  // The holders live as long as the page and are closed with it, so the filter's values survive
  // each render until they are saved.
  const { addressBloc, sliderBloc, locationController, focusNode, selectController } = useDisposable(
    () => ({
      addressBloc: new AddressAutocompleteBloc(geocoding),
      sliderBloc: new SliderBloc(),
      locationController: new TextEditingController(),
      focusNode: new FocusNode(),
      selectController: new SelectController(SelectMode.multiple),
    }),
    (owned) => {
      owned.addressBloc.close();
      owned.sliderBloc.close();
      owned.locationController.close();
      owned.focusNode.close();
    },
  );
  const page = useRef<HTMLDivElement | null>(null);
  const openedHeight = useOpenedHeight(page);
  /** The city chosen last; none before a choice and once the field has been emptied. */
  const location = useRef<Point | undefined>(undefined);

  useEffect(() => {
    // `skip(1)` drops the first value the stream gives, so that one starts neither a search nor a
    // clearing.
    const typed = locationController.text$.pipe(skip(1)).subscribe((text) => {
      // An emptied field takes the city away; any other text waits for a suggestion to be chosen.
      if (text === '') addressBloc.clear();
      else void addressBloc.autocomplete(text);
    });
    // A city reaches the page by this one path, whether it comes from the filter, a tapped
    // suggestion or the keyboard's done key.
    const chosen = addressBloc.address.subscribe((point) => {
      // Stored before the check below, so that a cleared address also empties what onSave will
      // read. The check then leaves the text field as the user left it.
      location.current = point;
      if (!point) return;
      locationController.text = point.address ?? '';
      focusNode.unfocus();
    });
    // Runs after `chosen` has subscribed, so the filter's city also fills the field and
    // `location`.
    if (filter?.location) void addressBloc.select(filter.location);
    // A filter of 7200 to 18000 seconds becomes the range 0, 10, 2, 5: the track's two ends, then
    // the chosen hours. A missing maximum is set to the track's end, 10. Without a filter the
    // slider keeps its own starting state.
    if (filter) sliderBloc.add(new SliderEvent(...sliderRangeOf(filter)));
    // Chips are known by index, so the keys are translated: 'museums' and 'roof' give the set of 1
    // and 6. Without a filter the set is empty.
    const categories = new Set(
      filter?.categories.flatMap((key) => {
        // The list's type admits only its own keys in `indexOf`, while a filter may hold other
        // strings, so it is widened here.
        const index = (MARKET_CATEGORY_KEYS as readonly string[]).indexOf(key);
        // A key the list does not know gives -1 and is dropped, since no chip stands for it. It
        // will then be absent from the saved filter too.
        return index < 0 ? [] : [index];
      }),
    );
    // The chips' container takes a whole selection once it has been drawn.
    afterFrame(() => selectController.selectMany(categories));
    // Ends only the subscriptions, because the effect runs again when the filter changes and would
    // otherwise answer each text twice. The holders are closed elsewhere, with the page.
    return () => {
      typed.unsubscribe();
      chosen.unsubscribe();
    };
  }, [addressBloc, sliderBloc, locationController, focusNode, selectController, filter]);

  // The keyboard's done key takes the first suggestion, as if it had been tapped. With no
  // suggestions it changes nothing.
  const onDone = () => {
    const first = addressBloc.suggestions.value[0];
    if (first) void addressBloc.select(first);
  };

  const onSave = () => {
    const { start, end } = sliderBloc.state;
    // The reverse of the translation made on opening: 1 and 6 become 'museums' and 'roof' again.
    // They come in the order in which the selection yields them, and an index without a key adds
    // nothing.
    const categories = [...selectController.selected].flatMap((index) => MARKET_CATEGORY_KEYS[index] ?? []);
    // Hours are cut, not rounded: a range of 2.7 to 5.9 is saved as 7200 to 18000 seconds. With no
    // city chosen the location stays undefined.
    navigator.pop(filterOf(location.current, start, end, categories));
  };

  // The outer element is the one measured, and the column inside it receives the height. Measuring
  // the column itself would make the result depend on its own content.
  return (
    <div className={styles.page} ref={page}>
      <div className={styles.column} style={openedHeight}>
        <TitleBar title={t.filters} raised height={50} />
        <div className={styles.content}>
          <section className={styles.block}>
            <h2 className={styles.heading}>{t.location}</h2>
            <RoundedTextField
              controller={locationController}
              focusNode={focusNode}
              label={t.location}
              maxLines={1}
              textInputAction="done"
              onEditingComplete={onDone}
            />
            <AddressAutocomplete bloc={addressBloc} />
          </section>
          <hr className={styles.divider} />
          <section className={styles.block}>
            <h2 className={styles.heading}>{t.duration}</h2>
            <p className={styles.explanation}>{t.howLongTrip}</p>
            <Slider bloc={sliderBloc} unit={t.hours.toLowerCase()} />
          </section>
          <hr className={styles.divider} />
          <section className={styles.block}>
            <h2 className={styles.heading}>{t.categories}</h2>
            <SelectContainer controller={selectController}>
              <div className={styles.tags}>
                {MARKET_CATEGORY_KEYS.map((key, index) => (
                  <Tag key={key} index={index} text={t.wenum(key)} controller={selectController} />
                ))}
              </div>
            </SelectContainer>
          </section>
          <div className={styles.save}>
            <RoundedButton text={t.save.toUpperCase()} onPressed={onSave} />
          </div>
        </div>
      </div>
    </div>
  );
}
