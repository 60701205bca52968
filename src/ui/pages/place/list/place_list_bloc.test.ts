/*
 * Checks that the bloc publishes the list it was given and, after a search, the places whose name
 * contains the text. A search publishes synchronously, so the tests read the subject's value
 * straight after the call. One test switches the shared current language, which is why a reset
 * follows every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Place } from '../../../../models/api/place';
import { PlaceTranslation } from '../../../../models/api/place_translation';
import { Local } from '../../../resources/local';
import { TranslationRu } from '../../../resources/translation_ru';
import { PlaceListBloc } from './place_list_bloc';

afterEach(() => Local.reset());

const place = (id: string, name: string, ru?: string) =>
  new Place({ id, name, translations: ru ? [new PlaceTranslation({ name: ru, language: 'ru' })] : [] });

/**
 * The middle place has no translation, so its own name is searched in both languages.
 */
const PLACES = [
  place('hermitage', 'State Hermitage Museum', 'Государственный Эрмитаж'),
  place('russian', 'Russian Museum'),
  place('garden', 'Summer Garden', 'Летний сад'),
];

const shown = (bloc: PlaceListBloc) => bloc.places.value.map((p) => p.id);

describe('PlaceListBloc', () => {
  it('shows the given list, in order, until a search', () => {
    const bloc = new PlaceListBloc(PLACES);
    expect(bloc.places.value).toBe(PLACES);
  });

  // Case is ignored but spaces count: 'garden ' finds nothing, as no name has a space after that
  // word, while ' garden' matches inside 'Summer Garden'.
  it.each([
    ['use', ['hermitage', 'russian']],
    ['MUSEUM', ['hermitage', 'russian']],
    ['garden ', []],
    [' garden', ['garden']],
    ['', ['hermitage', 'russian', 'garden']],
  ])('%j shows %j', (text, expected) => {
    const bloc = new PlaceListBloc(PLACES);
    bloc.search(text);
    expect(shown(bloc)).toEqual(expected);
  });

  it('starts each search from the whole list', () => {
    const bloc = new PlaceListBloc(PLACES);
    bloc.search('garden');
    bloc.search('museum');
    expect(shown(bloc)).toEqual(['hermitage', 'russian']);
  });

  it('searches the names in the current language, else the own name', () => {
    Local.current = new TranslationRu();
    const bloc = new PlaceListBloc(PLACES);
    bloc.search('ЛЕТ');
    expect(shown(bloc)).toEqual(['garden']);
    // The Hermitage is now searched by its Russian name, so 'museum' no longer finds it.
    bloc.search('museum');
    expect(shown(bloc)).toEqual(['russian']);
  });
});
