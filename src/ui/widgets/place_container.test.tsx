/*
 * Renders two components that share a name, one from this folder and one from `containers`, and
 * checks what they show and what a tap opens. A table-driven suite runs the shared expectations on
 * both; a second suite covers the compact title, score, distance and `onEdited` handler on the
 * `containers` one alone. Navigation is observed through the navigator that `renderCards` hands
 * back, and requests through the fake services passed to it. Pages and distances arrive
 * asynchronously, so those tests await `settle` before they look.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/api/place';
import { answer, PLACE_TEXT } from '../../test_support/record_fixtures';
import { DateTime } from '../../platform/date_time';
import { Local } from '../resources/local';
import { fakeCardServices, renderCards, settle } from '../../test_support/card_test_host';
import * as containers from './containers/place_container';
import { PlaceContainer } from './place_container';

/**
 * Tests that use this record rely on its name "Upper Town", its picture id `img1` and a score that
 * reads "5 / 5".
 */
const fixture = Place.fromJson(answer(PLACE_TEXT));
/**
 * Builds a bare place: `place('a')` is named "Place a" and has no picture, status or visit date.
 * `fields` is spread last, so a test can override even the id or name.
 */
const place = (id: string, fields: ConstructorParameters<typeof Place>[0] = {}) =>
  new Place({ id, name: `Place ${id}`, ...fields });

/**
 * Matches on part of the class name, so it relies on generated CSS module names keeping `_title_`
 * inside them. The cast hides a null: with no match, reading `className` throws.
 */
const title = (container: HTMLElement) => container.querySelector('[class*="_title_"]') as HTMLElement;

// What both cards share is checked on both.
describe.each([
  ['PlaceContainer', PlaceContainer],
  ['containers::PlaceContainer', containers.PlaceContainer],
])('%s', (_name, Card) => {
  // `Local` is reached statically, so what one test leaves in it could otherwise show in the next.
  afterEach(() => Local.reset());

  it('opens the place page on a tap and leaves the opener in place', async () => {
    const { navigator } = renderCards(<Card place={fixture} width={160} height={200} />);
    await userEvent.click(screen.getByRole('button', { name: /Upper Town/ }));
    await settle();
    expect(screen.getByText('place page of Upper Town')).toBeInTheDocument();
    // Two entries are the opener and the place page, so the page was pushed and did not replace
    // the opener.
    expect(navigator.stack).toHaveLength(2);
    // A string must match an element's whole text, so "place page of Upper Town" cannot satisfy
    // this; the card itself must still be rendered.
    expect(screen.getByText('Upper Town')).toBeInTheDocument();
  });

  it('shows the medium picture, or the placeholder without asking when there is none', () => {
    const services = fakeCardServices();
    const { container } = renderCards(<Card place={place('a')} />, services);
    expect(services.pictureRequests).toEqual([]);
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('place_placeholder.png'),
    );
    // The same services serve both renders, so the single entry below also shows that the first
    // card added nothing.
    renderCards(<Card place={fixture} />, services);
    expect(services.pictureRequests).toEqual(['img1 medium']);
  });

  it.each([
    [true, '12px'],
    [false, '0px'],
  ])('with bottomRound %s rounds the lower corners by %s', (bottomRound, radius) => {
    const { container } = renderCards(<Card place={fixture} bottomRound={bottomRound} />);
    const picture = container.querySelector('[class*="picture"]') as HTMLElement;
    expect(picture).toHaveStyle({ borderBottomLeftRadius: radius, borderBottomRightRadius: radius });
  });

  // The comparison is exact and case-sensitive: only "confirmed" gets that mark, while
  // "Confirmed", another word or an absent status all count as pending.
  it.each([
    ['confirmed', 'confirmed'],
    ['Confirmed', 'pending'],
    ['review', 'pending'],
    [undefined, 'pending'],
  ])('marks status %s as %s', (status, mark) => {
    const { container } = renderCards(<Card place={place('a', { status })} showStatus />);
    expect(container.querySelector('[data-status]')).toHaveAttribute('data-status', mark);
  });

  it('shows the status and the heart only when asked', () => {
    const { container, rerender } = renderCards(<Card place={fixture} />);
    expect(container.querySelector('[data-status]')).toBeNull();
    // Looks the icon up afresh at each call, because the rerender may replace the node; the colour
    // sits on the icon's parent.
    const heart = () => container.querySelector('[data-icon="favorite"]')?.parentElement as HTMLElement;
    // An unasked heart stays in the document and is merely transparent, whereas the unasked status
    // mark is not rendered at all.
    expect(heart().style.color).toBe('transparent');
    rerender(<Card place={fixture} showLiked />);
    expect(heart().style.color).toBe('rgb(255, 198, 54)');
  });

  // Either extra option reduces the name to one line; without them it may take two.
  it.each([
    ['a plain card', {}, 'twoLines'],
    ['showVisited', { showVisited: true }, 'oneLine'],
    ['showEdit', { showEdit: true }, 'oneLine'],
  ])('gives %s a title of the right height', (_case, options, lines) => {
    const { container } = renderCards(<Card place={fixture} {...options} />);
    expect(title(container).className).toContain(lines);
  });

  it('shows the visit date only when asked and known', () => {
    // Months count from 1 here, unlike in JavaScript's `Date`: 3 is March, hence "07.03.2026".
    const visited = place('a', { visitedAt: DateTime.local(2026, 3, 7, 10) });
    const { container, rerender } = renderCards(<Card place={visited} showVisited />);
    expect(screen.getByText('07.03.2026')).toBeInTheDocument();
    rerender(<Card place={place('b')} showVisited />);
    // Comparing the whole text proves that no date is left over from the previous place.
    expect(container.textContent).toBe('Place b');
  });

  it('opens the edit form from the lines with showEdit, the place page from the picture', async () => {
    const { navigator } = renderCards(<Card place={fixture} showEdit />);
    expect(screen.getByText('EDIT')).toBeInTheDocument();
    // With `showEdit` the card holds two buttons; the one under the picture is found by the "EDIT"
    // in its name.
    await userEvent.click(screen.getByRole('button', { name: /EDIT/ }));
    await settle();
    expect(screen.getByText('edit form of Upper Town')).toBeInTheDocument();
    // Popping happens outside `userEvent`, so `act` is needed to flush the update. `void` drops
    // the result, which keeps this the synchronous form of `act`.
    act(() => void navigator.pop());
    // A string name must match in full, so this picks the picture's button and not the one whose
    // name contains "EDIT".
    await userEvent.click(screen.getByRole('button', { name: 'Upper Town' }));
    await settle();
    expect(screen.getByText('place page of Upper Town')).toBeInTheDocument();
  });
});

describe('containers::PlaceContainer', () => {
  const Card = containers.PlaceContainer;

  it('cuts the title at one line with compactTitle, and shows the score when asked', () => {
    const { container } = renderCards(<Card place={fixture} compactTitle showScore />);
    // The same place gets two lines on a plain card, so the single line here comes from
    // `compactTitle`.
    expect(title(container).className).toContain('oneLine');
    expect(screen.getByRole('img', { name: '5 / 5' })).toBeInTheDocument();
  });

  // Below 1000 the distance stays in metres; from 1000 on it splits into kilometres and the rest,
  // so 12345 gives 12 km and 345 m, and a rest of 0 is still written.
  it.each([
    [999, '999 m'],
    [1000, '1 km 0 m'],
    [12_345, '12 km 345 m'],
  ])('shows a distance of %i as "%s"', async (metres, text) => {
    renderCards(
      <Card place={place('a')} showDistance />,
      fakeCardServices({ placeDistances: { a: metres } }),
    );
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps a blank distance line without a distance, and asks none without showDistance', async () => {
    const ask = vi.fn(() => Promise.resolve(undefined));
    // One mock stands behind both requests, so its call count covers route and place distances
    // together.
    const services = { ...fakeCardServices(), requests: { getRouteDistance: ask, getPlaceDistance: ask } };
    const { container, rerender } = renderCards(<Card place={place('a')} showDistance />, services);
    await settle();
    // The line keeps a blank instead of disappearing when the answer is undefined.
    expect(container.querySelector('[class*="small"]')?.textContent).toBe(' ');
    expect(ask).toHaveBeenCalledOnce();
    // The place changes as well, so an unwanted request would not be masked by an answer already
    // held for "a".
    rerender(<Card place={place('b')} />);
    await settle();
    expect(ask).toHaveBeenCalledOnce();
  });

  it('keeps each card its own place distance when the list is reordered', async () => {
    const places = [place('near'), place('far')];
    const list = (order: readonly Place[]) => (
      <ul>
        {order.map((shown, index) => (
          <li key={index}>
            <Card place={shown} showDistance />
          </li>
        ))}
      </ul>
    );
    const { rerender } = renderCards(
      list(places),
      fakeCardServices({ placeDistances: { near: 200, far: 3000 } }),
    );
    await settle();
    rerender(list([...places].reverse()));
    await settle();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Place far3 km 0 m',
      'Place near200 m',
    ]);
  });

  it('calls the handler it holds when the edit form closes, however it closes', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { navigator, rerender } = renderCards(<Card place={fixture} showEdit onEdited={first} />);
    await userEvent.click(screen.getByRole('button', { name: /EDIT/ }));
    await settle();
    // The handler is swapped while the form is open, so a card that captured `first` at the tap
    // would fail.
    rerender(<Card place={fixture} showEdit onEdited={second} />);
    // Closes the form without passing a result. The async form of `act` also flushes promise
    // continuations, where code waiting for the page to close would run.
    await act(async () => void navigator.pop());
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('calls nothing when the picture opens the place page', async () => {
    const onEdited = vi.fn();
    const { navigator } = renderCards(<Card place={fixture} showEdit onEdited={onEdited} />);
    await userEvent.click(screen.getByRole('button', { name: 'Upper Town' }));
    await settle();
    await act(async () => void navigator.pop());
    await settle();
    // Both `showEdit` and the handler are set, so only the page opened decides: closing the place
    // page is not an edit.
    expect(onEdited).not.toHaveBeenCalled();
  });
});
