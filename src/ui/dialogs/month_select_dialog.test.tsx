/*
 * Checks the month selector opened through Dialogs.showMonthSelect: the labels in both languages,
 * the highlight, and the order of closing and reporting. The cells are found as all the buttons on
 * the screen, in document order, so another button in the dialog would break these lists.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Local } from '../resources/local';
import { TranslationRu } from '../resources/translation_ru';
import type { Navigator } from '../routes/navigator';
import { isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { Dialogs } from './dialogs';

let navigator: Navigator;

beforeEach(() => {
  navigator = renderApp();
});

afterEach(() => Local.reset());

const cells = () => screen.getAllByRole('button');

describe('the month selector', () => {
  it.each([
    [
      'English',
      () => undefined,
      ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'],
    ],
    [
      'Russian',
      () => (Local.current = new TranslationRu()),
      ['ЯНВ', 'ФЕВ', 'МАР', 'АПР', 'МАЙ', 'ИЮН', 'ИЮЛ', 'АВГ', 'СЕН', 'ОКТ', 'НОЯ', 'ДЕК'],
    ],
  ])('labels the cells in %s, January first, three letters in capitals', (_language, choose, labels) => {
    // Must come before the dialog is opened, because the labels are taken from Local.current when
    // it renders.
    choose();
    request(() => Dialogs.showMonthSelect(navigator, { onSelect: vi.fn() }));
    expect(screen.getByRole('heading')).toHaveTextContent(Local.current.selectMonth);
    expect(cells().map((cell) => cell.textContent)).toEqual(labels);
  });

  it.each([
    [undefined, []],
    [6, ['JUN']],
  ])('with selected %s highlights %j', (selected, highlighted) => {
    request(() => Dialogs.showMonthSelect(navigator, { onSelect: vi.fn(), selected }));
    // Months count from 1, so selected 6 is the cell at index 5, "JUN". Without a selected month
    // no cell may be pressed.
    const pressed = cells().filter((cell) => cell.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((cell) => cell.textContent)).toEqual(highlighted);
  });

  it('a tap on the third cell of the second row closes the dialog, then selects June', async () => {
    // The expectation sits inside the callback to see the state at the moment of the call; after
    // the click it could not tell which came first.
    const onSelect = vi.fn(() => expect(Dialogs.showing).toBe(false));
    const shown = request(() => Dialogs.showMonthSelect(navigator, { onSelect }));
    // With three cells to a row, the third cell of the second row has index 3 + 2 = 5, which is
    // month 6.
    await userEvent.click(cells()[5] as HTMLElement);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(6);
    expect(await isSettled(shown)).toBe(true);
  });
});
