/*
 * Checks the label, tap callback, font size and fill of `RoundedButton`. The fill is read from the
 * inline style, where the numeric ARGB colours appear as `rgb()` stops.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { darkGradient } from '../resources/theme';
import { RoundedButton } from './rounded_button';

describe('RoundedButton', () => {
  it('is a button with its label that calls back once per tap', async () => {
    const onPressed = vi.fn();
    render(<RoundedButton text="SAVE" fontSize={12} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'SAVE' });

    await userEvent.click(button);

    expect(onPressed).toHaveBeenCalledOnce();
    expect(button).toHaveStyle({ fontSize: '12px' });
  });

  // An explicit undefined still triggers the parameter's default, so the first row tests
  // `amberGradient`.
  it.each([
    ['the amber gradient by default', undefined, 'rgb(255, 169, 1), rgb(253, 198, 53)'],
    ['the colours it is given', darkGradient, 'rgb(32, 15, 50), rgb(58, 27, 90)'],
  ])('is filled left to right with %s', (_, colors, stops) => {
    render(<RoundedButton text="GO" colors={colors} />);
    expect(screen.getByRole('button').style.backgroundImage).toBe(`linear-gradient(to right, ${stops})`);
  });
});
