import { useEffect, type ReactElement } from 'react';
import type { Point } from '../../../models/api/point';
import { useBehavior, useDisposable } from '../../bloc/hooks';
import { useNavigator } from '../../routes/navigator_host';
import { useServices } from '../../services';
import { AddressAutocomplete } from '../../widgets/address_autocomplete';
import { AddressAutocompleteBloc } from '../../widgets/address_autocomplete_bloc';
import type { AddressAutocompleteController } from '../../widgets/address_autocomplete_controller';
import { BackButton } from '../../widgets/back_button';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { useTranslation } from '../../widgets/use_translation';
import styles from './address_search_page.module.css';

/**
 * A city picked by typing: each change of the text asks for city suggestions, and a tap on one closes
 * the page with it, which the caller's controller then holds. Back closes with none.
 */
export function AddressSearchPage({
  controller,
}: {
  controller: AddressAutocompleteController;
}): ReactElement {
  const { geocoding } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const { bloc, field } = useDisposable(
    () => ({ bloc: new AddressAutocompleteBloc(geocoding), field: new TextEditingController() }),
    (created) => {
      created.bloc.close();
      created.field.close();
    },
  );
  const text = useBehavior(field.text$);

  // An emptied field leaves the last suggestions on screen.
  useEffect(() => {
    if (text !== '') void bloc.autocomplete(text);
  }, [text, bloc]);

  const onSelect = (point: Point) => {
    field.text = point.address ?? '';
    controller.address = point;
    navigator.pop(point);
  };

  return (
    <section className={styles.page} aria-label={t.enterLocation}>
      <header className={styles.bar}>
        <BackButton />
        <input
          className={styles.field}
          value={text}
          placeholder={t.enterLocation}
          aria-label={t.enterLocation}
          autoFocus
          onChange={(event) => (field.text = event.target.value)}
        />
      </header>
      <div className={styles.list}>
        <AddressAutocomplete bloc={bloc} onSelect={onSelect} />
      </div>
    </section>
  );
}
