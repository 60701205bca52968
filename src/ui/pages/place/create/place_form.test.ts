/*
 * Checks PlaceForm without rendering anything, by setting its controllers and reading what its
 * checks and draft() answer. The cases cover how a stored place is put into the form, what comes
 * back out of it, and where the limits for estimates, times and rows lie.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import { WorkTime } from '../../../../models/api/work_time';
import { PlaceForm } from './place_form';

/**
 * The defaults hold values the form cannot show directly: a category without a tag, a capitalised
 * weekday and an unknown one. The given fields are spread last, so they win over the defaults.
 */
const stored = (fields: ConstructorParameters<typeof Place>[0] = {}) =>
  new Place({
    id: 'p1',
    name: 'Capella',
    description: 'A yard',
    whatToDo: 'Look up',
    interestingFacts: '',
    address: 'Moika 20',
    lat: 59.94,
    lng: 30.32,
    categories: ['water', 'lost_key', 'historic'],
    workTimes: [
      new WorkTime({ day: 'Friday', openTime: '10:00', closeTime: '17:00' }),
      new WorkTime({ day: 'someday', openTime: '08:00' }),
    ],
    estimatedTime: 90,
    ...fields,
  });

describe('PlaceForm', () => {
  it('starts a new place with no opening rows and sends none', () => {
    const form = new PlaceForm();
    form.takeAddress(new Point({ address: 'Nevsky 1', lat: 1, lng: 2 }));
    expect(form.rows).toEqual([]);
    expect(form.draft()).toMatchObject({ id: undefined, workTimes: [], estimatedTime: null, categories: [] });
  });

  it('adds rows of the next weekday, empty, up to seven; an untouched one is not sent', () => {
    const form = new PlaceForm(stored());
    form.addRow();
    // The unknown day became Monday, the first weekday. The added row takes its day from the
    // number of rows, here two, so it is Wednesday whatever days the others show.
    expect(form.rows.map((row) => [row.day.value, row.open.text])).toEqual([
      ['friday', '10:00'],
      ['monday', '08:00'],
      ['wednesday', ''],
    ]);
    expect(form.draft().workTimes.map((period) => period.day)).toEqual(['friday', 'monday']);
    while (form.canAddRow) form.addRow();
    expect(form.rows.at(-1)?.day.value).toBe('sunday');
    // An eighth row has no weekday left, so the call does nothing.
    form.addRow();
    expect(form.rows).toHaveLength(7);
  });

  it('prefills an edit and sends it back unchanged, the estimate in its own seconds', () => {
    const form = new PlaceForm(stored());
    expect([form.name.text, form.location.text, form.estimate.text]).toEqual(['Capella', 'Moika 20', '1']);
    // The positions follow the place's own category order; "lost_key" has no position and is left
    // out here.
    expect([...form.storedSelection()]).toEqual([7, 0]);
    // The constructor does not select the tags itself, so the test does what the page does after
    // its first frame.
    form.categories.selected = form.storedSelection();
    // Tagged categories come first and the untagged one is appended, so "lost_key" moves from the
    // middle to the end.
    expect(form.draft()).toMatchObject({
      id: 'p1',
      estimatedTime: 90,
      address: { address: 'Moika 20', lat: 59.94, lng: 30.32 },
      categories: ['water', 'historic', 'lost_key'],
    });
  });

  it.each([
    ['', 'minutes', undefined, null],
    ['30', 'minutes', undefined, 1800],
    ['59', 'minutes', undefined, 3540],
    ['60', 'minutes', 'wrongDuration', undefined],
    ['24', 'hours', undefined, 86400],
    ['45', 'hours', 'wrongDuration', undefined],
    ['1x', 'minutes', 'wrongDuration', undefined],
  ] as const)('checks the estimate %s %s at Save', (text, unit, problem, seconds) => {
    const form = new PlaceForm();
    form.estimate.text = text;
    form.unit.value = unit;
    expect(form.checkEstimate()).toBe(problem);
    // Seconds are compared just for accepted texts, because draft() expects the checks to have
    // passed: 59 minutes give 59 * 60 = 3540.
    if (problem === undefined) expect(form.draft().estimatedTime).toBe(seconds);
  });

  it('counts a touched estimate, or one switched to hours, from its text', () => {
    const form = new PlaceForm(stored({ estimatedTime: 7200 }));
    expect(form.estimate.text).toBe('120');
    // 120 is above the limit of 59 minutes, yet it passes because the stored text and unit are
    // unchanged. Under hours the same text counts as typed and exceeds 24.
    expect([form.checkEstimate(), form.draft().estimatedTime]).toEqual([undefined, 7200]);
    form.unit.value = 'hours';
    expect(form.checkEstimate()).toBe('wrongDuration');
    form.estimate.text = '2';
    expect([form.checkEstimate(), form.draft().estimatedTime]).toEqual([undefined, 7200]);
  });

  it.each([
    ['09:00', '18:00', undefined, undefined],
    ['99:30', '18:00', 'wrongTime', undefined],
    ['09:60', '18:00', 'wrongTime', undefined],
    ['09:00', '', undefined, 'fillThisField'],
    ['9:00', '23:59', 'wrongTime', undefined],
  ] as const)('checks the times %s - %s', (open, close, openProblem, closeProblem) => {
    const form = new PlaceForm();
    form.addRow();
    const [row] = form.rows;
    if (!row) throw new Error('no row');
    row.open.text = open;
    row.close.text = close;
    // The controller passed in tells the row which end is being checked, so each end gets its own
    // answer.
    expect([row.check(row.open), row.check(row.close)]).toEqual([openProblem, closeProblem]);
  });

  it('takes a photo address only while none is chosen', () => {
    const form = new PlaceForm();
    form.takePhotoAddress();
    expect(form.location.text).toBe('');
    form.photo.address = new Point({ address: 'Photo street', lat: 1, lng: 1 });
    form.takePhotoAddress();
    expect(form.location.text).toBe('Photo street');
    form.photo.address = new Point({ address: 'Second photo', lat: 2, lng: 2 });
    form.takePhotoAddress();
    expect(form.location.text).toBe('Photo street');
    // An edited place starts with its address chosen, which is what keeps a photo from replacing
    // it.
    expect(new PlaceForm(stored()).address.address?.address).toBe('Moika 20');
  });
});
