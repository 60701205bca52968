/*
 * Runs the real dialogs on a rendered navigator to check that the route page's loader closes only
 * itself, whatever else was opened or dismissed in between.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp, request } from '../../../../test_support/dialog_test_host';
import { Dialogs } from '../../../dialogs/dialogs';
import type { Navigator } from '../../../routes/navigator';
import { navigatorDialogs } from './route_page_dialogs';

let navigator: Navigator;
beforeEach(() => {
  navigator = renderApp();
});

describe('the route page’s loader', () => {
  it('shows once, and closes itself', () => {
    const dialogs = navigatorDialogs(navigator);
    request(() => dialogs.showLoader());
    request(() => dialogs.showLoader());
    // The home screen plus one loader: the second call found its own loader on top and returned.
    expect(navigator.stack).toHaveLength(2);
    request(() => dialogs.hideLoader());
    expect(navigator.stack).toHaveLength(1);
  });

  it('once dismissed, leaves a dialog that someone opened later alone', () => {
    const dialogs = navigatorDialogs(navigator);
    request(() => dialogs.showLoader());
    // The device's back action.
    request(() => navigator.pop());
    request(() => Dialogs.showMessage(navigator, 'Other', 'another screen’s message', 'Ok'));
    // The remembered loader is no longer the top entry, so this call only forgets it. Closing
    // whatever is on top would remove the other screen's message.
    request(() => dialogs.hideLoader());
    expect(screen.getByText('another screen’s message')).toBeInTheDocument();
  });

  it('does not cover a dialog already on top', () => {
    const dialogs = navigatorDialogs(navigator);
    request(() => dialogs.showMessage('Title', 'a message', 'Ok'));
    // With a dialog on top no loader is opened or remembered, so the `hideLoader` that follows has
    // nothing to close.
    request(() => dialogs.showLoader());
    request(() => dialogs.hideLoader());
    expect(screen.getByText('a message')).toBeInTheDocument();
  });
});
