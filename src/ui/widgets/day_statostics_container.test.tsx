/*
 * Checks the day card's helpers for colour, title and step count by themselves, then one rendered
 * card that joins them. The title cases use a fixed "today", so they do not depend on the clock.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DayStatistic } from '../../models/api/day_statistic';
import { DateTime } from '../../platform/date_time';
import { Local } from '../resources/local';
import { TranslationEn } from '../resources/translation_en';
import { dayCardColor, dayCardTitle, DayStatosticsContainer, steps } from './day_statostics_container';

const en = new TranslationEn();
const today = DateTime.local(2026, 12, 21, 15);

describe('DayStatosticsContainer', () => {
  afterEach(() => Local.reset());

  // Index 3 gives (3 + 4) mod 7 = 0, the palette's first entry, and index 7 comes round to the
  // colour of index 0.
  it.each([
    [0, 0xff1dbeb9],
    [1, 0xff3160d8],
    [2, 0xffbe31d8],
    [3, 0xff7313c7],
    [7, 0xff1dbeb9],
  ])('colours card %i as %s', (index, color) => {
    expect(dayCardColor(index)).toBe(color);
  });

  // The hour differs from that of "today" and must not matter; the month must, although the day
  // number is the same.
  it.each([
    ['"Total" without a day', undefined, 'Total'],
    ['"Today" for today', DateTime.local(2026, 12, 21, 8), 'Today'],
    ['its date for the same day a month before', DateTime.local(2026, 11, 21, 8), '21.11.2026'],
  ])('titles a record %s', (_case, createdAt, title) => {
    expect(dayCardTitle(new DayStatistic({ createdAt }), en, today)).toBe(title);
  });

  // 333 m times 1.5 is 499.5, and the half step is dropped.
  it.each([
    [0, 0],
    [1, 1],
    [333, 499],
    [1000, 1500],
  ])('counts %i m as %i steps', (distanceTraveled, count) => {
    expect(steps(new DayStatistic({ distanceTraveled }))).toBe(count);
  });

  it('shows the title and the steps on its colour over the curved line', () => {
    const { container } = render(
      <DayStatosticsContainer index={1} statistics={new DayStatistic({ distanceTraveled: 1000 })} />,
    );
    expect(screen.getByText('Total')).toBeInTheDocument();
    expect(screen.getByText('1500')).toBeInTheDocument();
    const card = container.firstElementChild as HTMLElement;
    // Index 1 picks palette entry 5, 0xff3160d8, which is 49, 96, 216.
    expect(card.style.backgroundImage).toBe(
      'linear-gradient(to right, rgba(49, 96, 216, 0.5), rgba(49, 96, 216, 0.4))',
    );
    expect(container.querySelector('img')).toHaveAttribute('src', expect.stringContaining('curved_line.png'));
  });
});
