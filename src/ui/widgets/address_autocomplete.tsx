import type { ReactElement } from 'react';
import type { Point } from '../../models/api/point';
import { useBehavior } from '../bloc/hooks';
import type { AddressAutocompleteBloc } from './address_autocomplete_bloc';
import styles from './address_autocomplete.module.css';

export interface AddressAutocompleteProps {
  bloc: AddressAutocompleteBloc;
  /** Called with the chosen address after a tap on a suggestion that gave one. */
  onSelect?: (point: Point) => void;
}

/** The list of address suggestions of a bloc that the owner feeds with text. */
export function AddressAutocomplete({ bloc, onSelect }: AddressAutocompleteProps): ReactElement | null {
  const suggestions = useBehavior(bloc.suggestions);
  if (suggestions.length === 0) return null;

  const choose = async (suggestion: Point) => {
    const chosen = await bloc.select(suggestion);
    if (chosen) onSelect?.(chosen);
  };

  return (
    <ul className={styles.list}>
      {suggestions.map((suggestion, index) => (
        <li key={suggestion.id ?? index}>
          <button
            type="button"
            className={styles.row}
            // The field being typed in keeps the focus, so the keyboard stays open.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => void choose(suggestion)}
          >
            {suggestion.address}
          </button>
        </li>
      ))}
    </ul>
  );
}
