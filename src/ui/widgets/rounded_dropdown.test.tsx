/*
 * Drives `RoundedDropdown` through its native select, with and without a `DropdownController`. A
 * user's choice goes to the controller, then the bloc, then the owner; a value passed to the
 * controller's `onChanged` hook reaches the bloc from outside. The shown label is awaited because
 * bloc states arrive later.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DropdownController } from './dropdown_bloc';
import { RoundedDropdown } from './rounded_dropdown';

const UNITS = [
  { value: 'minutes', label: 'Minutes' },
  { value: 'hours', label: 'Hours' },
];

const menu = () => screen.getByRole('combobox', { name: 'Unit' });
/**
 * With no value chosen, the selected option is the hidden one without a label.
 */
const shownLabel = () => (menu() as HTMLSelectElement).selectedOptions[0]?.textContent ?? '';

describe('RoundedDropdown', () => {
  it("shows the controller's value when it starts", async () => {
    render(<RoundedDropdown label="Unit" items={UNITS} controller={new DropdownController('hours')} />);
    await vi.waitFor(() => expect(shownLabel()).toBe('Hours'));
  });

  it('writes a choice into the controller before telling the owner, who finds it there', async () => {
    const controller = new DropdownController('minutes');
    // Records what the controller holds at the moment of the callback, which proves the order of
    // the two steps.
    const seen: string[] = [];
    render(
      <RoundedDropdown
        label="Unit"
        items={UNITS}
        controller={controller}
        onChanged={() => seen.push(controller.value)}
      />,
    );

    await userEvent.selectOptions(menu(), 'Hours');

    expect(seen).toEqual(['hours']);
    await vi.waitFor(() => expect(shownLabel()).toBe('Hours'));
  });

  it('without a controller shows no value until the first choice', async () => {
    const onChanged = vi.fn();
    render(<RoundedDropdown label="Unit" items={UNITS} onChanged={onChanged} />);
    expect(shownLabel()).toBe('');

    await userEvent.selectOptions(menu(), 'Minutes');

    expect(onChanged).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(shownLabel()).toBe('Minutes'));
  });

  it.each([false, true])(
    "shows the value handed to the controller's hook; writing the value alone shows nothing new (StrictMode %s)",
    async (reactStrictMode) => {
      const controller = new DropdownController('minutes');
      render(<RoundedDropdown label="Unit" items={UNITS} controller={controller} />, { reactStrictMode });
      await vi.waitFor(() => expect(shownLabel()).toBe('Minutes'));

      controller.value = 'hours';
      // Lets pending promise work finish first, so that a late update would be caught by the next
      // check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shownLabel()).toBe('Minutes');

      // Under StrictMode this also shows that the hook feeds the bloc being rendered, not a
      // discarded one.
      act(() => controller.onChanged?.('hours'));
      await vi.waitFor(() => expect(shownLabel()).toBe('Hours'));
    },
  );
});
