import { useEffect, useState, type ReactElement } from 'react';
import { skip } from 'rxjs/operators';
import type { Point } from '../../models/api/point';
import { AddressAutocomplete } from './address_autocomplete';
import { AddressAutocompleteBloc, type AddressSource } from './address_autocomplete_bloc';
import styles from './address_autocomplete.module.css';
import { FocusNode } from './focus_node';
import { Icon } from './icons';
import { RoundedTextField } from './rounded_text_field';
import { TextEditingController } from './text_editing_controller';

export interface RoundedAddressAutocompleteProps {
  hintText?: string;
  /** Called with the chosen address after a tap on a suggestion that gave one. */
  onSelect?: (point: Point) => void;
  /** The address services; the shared client when absent. */
  geocoding?: AddressSource;
}

/** A search box for a city: the field, a clear button and the suggestions under it. */
export function RoundedAddressAutocomplete({
  hintText,
  onSelect,
  geocoding,
}: RoundedAddressAutocompleteProps): ReactElement {
  const [{ bloc, controller, focusNode }] = useState(() => ({
    bloc: new AddressAutocompleteBloc(geocoding),
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
  }));

  // Only a change of the text asks again: moving the caret does not.
  useEffect(() => {
    const subscription = controller.text$.pipe(skip(1)).subscribe((text) => {
      if (text === '') bloc.clear();
      else void bloc.autocomplete(text);
    });
    return () => subscription.unsubscribe();
  }, [bloc, controller]);

  const chosen = (point: Point) => {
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
          aria-label="Clear"
          onClick={() => {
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
