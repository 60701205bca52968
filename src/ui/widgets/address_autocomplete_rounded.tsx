/*
 * Draws a search field whose text drives a list of city suggestions. Typed text goes from the
 * controller to the bloc, which asks once typing pauses, and the list follows the bloc's answers.
 * A tapped suggestion comes back as a point that is written into the field and handed to the
 * owner. Bloc, controller and focus node are created and closed together.
 */
import { useEffect, type ReactElement } from 'react';
import { skip } from 'rxjs/operators';
import type { Point } from '../../models/api/point';
import { useDisposable } from '../bloc/hooks';
import { useServices } from '../services';
import { AddressAutocomplete } from './address_autocomplete';
import { AddressAutocompleteBloc } from './address_autocomplete_bloc';
import styles from './address_autocomplete.module.css';
import { FocusNode } from './focus_node';
import { Icon } from './icons';
import { RoundedTextField } from './rounded_text_field';
import { TextEditingController } from './text_editing_controller';
import { useTranslation } from './use_translation';

export interface RoundedAddressAutocompleteProps {
  hintText?: string;
  /** Called with the chosen address after a tap on a suggestion that gave one. */
  onSelect?: (point: Point) => void;
}

/** A search box for a city: the field, a clear button and the suggestions under it. */
export function RoundedAddressAutocomplete({
  hintText,
  onSelect,
}: RoundedAddressAutocompleteProps): ReactElement {
  const { geocoding } = useServices();
  const t = useTranslation();
  const { bloc, controller, focusNode } = useDisposable(
    () => ({
      bloc: new AddressAutocompleteBloc(geocoding),
      controller: new TextEditingController(),
      focusNode: new FocusNode(),
    }),
    (created) => {
      // Closing the bloc also cancels a pause still running, so no request is sent for a box that
      // is gone.
      created.bloc.close();
      created.controller.close();
      created.focusNode.close();
    },
  );

  // Only a change of the text asks again: moving the caret does not.
  useEffect(() => {
    // The first value is not typing; an empty one would otherwise reach bloc.clear and put
    // undefined on its address stream.
    const subscription = controller.text$.pipe(skip(1)).subscribe((text) => {
      if (text === '') bloc.clear();
      else void bloc.autocomplete(text);
    });
    return () => subscription.unsubscribe();
  }, [bloc, controller]);

  const chosen = (point: Point) => {
    // This write passes through the subscription above. The bloc has already stored the point as
    // chosen, so autocomplete finds the same address and asks for nothing.
    controller.text = point.address ?? '';
    focusNode.requestFocus();
    onSelect?.(point);
  };

  return (
    <div>
      <div className={styles.box}>
        <RoundedTextField hintText={hintText} controller={controller} focusNode={focusNode} maxLines={1} />
        <button
          type="button"
          className={styles.clear}
          aria-label={t.clear}
          onClick={() => {
            // The direct bloc.clear drops the choice and the list even if emptying the field
            // reports no change.
            controller.clear();
            bloc.clear();
          }}
        >
          <Icon name="close" size={20} />
        </button>
      </div>
      <AddressAutocomplete bloc={bloc} onSelect={chosen} />
    </div>
  );
}
