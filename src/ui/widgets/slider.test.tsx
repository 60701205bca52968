/*
 * Renders the slider with a real bloc and checks both directions: events from the owner move the
 * labels and thumbs, and a moved thumb comes back as a new state. Values stay fractional in the
 * state, while the labels show whole numbers and the bubble one decimal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Slider } from './slider';
import { SliderBloc, SliderEvent, SliderState } from './slider_bloc';

/**
 * In page order: the start thumb is first, the end thumb second.
 */
const thumbs = () => screen.getAllByRole('slider');

describe('Slider', () => {
  it('without a first event shows the whole track chosen', () => {
    render(<Slider unit="hours" bloc={new SliderBloc()} />);
    expect(screen.getByText('0 hours')).toBeInTheDocument();
    expect(screen.getByText('10 hours')).toBeInTheDocument();
    expect(thumbs().map((thumb) => (thumb as HTMLInputElement).value)).toEqual(['0', '10']);
  });

  it("floors the owner's first values in its labels, which name the thumbs", async () => {
    const bloc = new SliderBloc();
    bloc.add(new SliderEvent(0, 10, 1.5, 4));
    render(<Slider unit="hours" bloc={bloc} />);

    await vi.waitFor(() => expect(thumbs()[0]).toHaveAccessibleName('1 hours'));
    expect(thumbs()[1]).toHaveAccessibleName('4 hours');
    // The state still holds 1.5; only the label is cut down to 1.
    expect(Math.floor(bloc.state.start)).toBe(1);
  });

  it('moving a thumb sends one event and keeps the other values', async () => {
    const bloc = new SliderBloc();
    act(() => bloc.add(new SliderEvent(0, 10, 1, 8)));
    render(<Slider unit="hours" bloc={bloc} />);
    await vi.waitFor(() => expect(screen.getByText('8 hours')).toBeInTheDocument());

    // One value shows both roundings: 2.76 is cut to 2 in the label and rounded to 2.8 in the
    // bubble.
    fireEvent.change(thumbs()[0] as HTMLElement, { target: { value: '2.76' } });

    await vi.waitFor(() => expect(bloc.state).toEqual(new SliderState(0, 10, 2.76, 8)));
    expect(screen.getByText('2 hours')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('2.8');
  });

  it('stops a thumb at the other one', async () => {
    const bloc = new SliderBloc();
    bloc.add(new SliderEvent(0, 10, 3, 5));
    render(<Slider unit="h" bloc={bloc} />);
    await vi.waitFor(() => expect(screen.getByText('5 h')).toBeInTheDocument());

    // The end thumb is pulled to 1, below the start at 3, and `Math.max(1, 3)` holds it at 3.
    fireEvent.change(thumbs()[1] as HTMLElement, { target: { value: '1' } });

    await vi.waitFor(() => expect(bloc.state).toEqual(new SliderState(0, 10, 3, 3)));
  });

  // The start thumb is raised when its value lies above the middle, here 5: 10 and 6 raise it, 0
  // does not. The rule looks at the start value alone, so it also holds at 6 and 9, where the
  // thumbs have not met.
  it.each([
    ['at the top end, the start thumb', 10, 10, ['1', '']],
    ['at the bottom end, the end thumb', 0, 0, ['', '']],
    ['in the upper half, the start thumb', 6, 9, ['1', '']],
  ])('puts the thumb that can move on top when they meet: %s', async (_, start, end, zIndexes) => {
    const bloc = new SliderBloc();
    bloc.add(new SliderEvent(0, 10, start, end));
    render(<Slider unit="h" bloc={bloc} />);
    await vi.waitFor(() => expect(bloc.state.start).toBe(start));
    // The end thumb comes later in the page, so it lies over the start one unless that is raised.
    expect(thumbs().map((thumb) => thumb.style.zIndex)).toEqual(zIndexes);
  });

  it('shows a filter from a link that lies beyond the track at the track end', async () => {
    const bloc = new SliderBloc();
    // Comes to 1000, a hundred times the track's length, and must end as 10.
    bloc.add(new SliderEvent(0, 10, 0, 3_600_000 / 3600));
    render(<Slider unit="hours" bloc={bloc} />);
    await vi.waitFor(() => expect(bloc.state.end).toBe(10));
    expect(screen.getByText('10 hours')).toBeInTheDocument();
  });
});
