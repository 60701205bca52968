/*
 * Runs `sendPasswordReminder` on a real navigator stack and reads each dialog from the static
 * markup of the top entry. The first group sends through the provider to a locally started server
 * and follows the loader, the message and the end of the run. The second passes a recording object
 * instead, to show that a malformed address leads to no request.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planFailure } from '../../../standin/controls';
import { startStandin, type Standin } from '../../../standin/server';
import { LumoraApiProvider } from '../../providers/lumora_api_provider';
import { DefaultRoute } from '../routes/default_route';
import { Navigator } from '../routes/navigator';
import { sendPasswordReminder } from './password_reminder';

let standin: Standin;
let provider: LumoraApiProvider;
let navigator: Navigator;

beforeAll(async () => {
  standin = await startStandin(0);
  provider = new LumoraApiProvider({ baseUrl: `${standin.url}/api` });
});

afterAll(() => standin.close());

beforeEach(() => {
  navigator = new Navigator();
  // Not awaited: the push settles only when the page leaves the stack, and the page stays beneath
  // the dialogs throughout.
  void navigator.push(new DefaultRoute(() => 'log-in page'));
});

/** What the entry on top draws. */
const top = () => renderToStaticMarkup(navigator.top?.view as ReactNode);

describe('sending the password reminder', () => {
  it.each([
    ['takes it', 'ann@example.org', undefined, 'Instructions were sent', 'Please, follow instructions'],
    ['answers 500', 'ann@example.org', 500, 'Error', 'Please, try again later'],
    ['refuses the address', 'ann@example.org', 400, 'Error', 'Please, try again later'],
  ])(
    'when the back end %s, covers the request with the loader, then says so',
    async (_name, email, status, title, text) => {
      // Planned before sending, so the failure is in place when the request arrives; `undefined`
      // keeps the server's ordinary answer.
      if (status !== undefined) await planFailure(standin, '/auth/forgot_password', status);
      const sending = sendPasswordReminder(navigator, email, provider);
      // Nothing is awaited since the call, so the loader has to be on the stack before the
      // function first yields.
      expect(top()).toContain('role="progressbar"');

      // The message is the last step and waits for the user, so the run is over once it shows.
      await expect.poll(() => navigator.stack.length === 2 && !top().includes('progressbar')).toBe(true);
      expect(navigator.stack.map((entry) => entry.route.kind)).toEqual(['page', 'dialog']);
      expect(top()).toContain(title);
      expect(top()).toContain(text);

      // The run waits for its message to be closed; without this pop, awaiting `sending` would
      // hang.
      navigator.pop();
      await sending;
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it.each([
    ['empty', ''],
    ['a bare word', 'anna'],
    ['no domain ending', 'anna@lumora'],
    ['two at signs', 'anna@@lumora.test'],
    ['a blank inside', 'anna @lumora.test'],
  ])('says "Wrong email" at once and sends nothing for a text that is %s', async (_case, email) => {
    const asked: string[] = [];
    const sending = sendPasswordReminder(navigator, email, {
      forgotPassword: async (text) => {
        asked.push(text);
        return true;
      },
    });
    expect(navigator.stack.map((entry) => entry.route.kind)).toEqual(['page', 'dialog']);
    expect(top()).toContain('Error');
    expect(top()).toContain('Wrong email');
    expect(top()).not.toContain('progressbar');
    navigator.pop();
    await sending;
    // Looked at after the run has ended, so a request made once the message closed would be caught
    // too.
    expect(asked).toEqual([]);
  });
});
