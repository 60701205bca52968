/*
 * Checks that the spinner's animation follows the tab's shown state, supplied through the context
 * as a subject holding one value.
 */
import { render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { TabShownContext } from '../util/use_page_rebuild';
import { ProgressIndicator } from './progress_indicator';

describe('ProgressIndicator', () => {
  it.each([
    [true, ''],
    [false, 'paused'],
  ])('turns only while its tab is shown (shown: %s)', (shown, playState) => {
    render(
      <TabShownContext.Provider value={new BehaviorSubject(shown)}>
        <ProgressIndicator />
      </TabShownContext.Provider>,
    );
    // A shown tab sets no inline style, so the play state reads as an empty string.
    expect(screen.getByRole('progressbar', { name: 'Loading' }).style.animationPlayState).toBe(playState);
  });
});
