// Test helper: the stand-in's VK authorisation page answered as a user would, without a browser.
import type { Standin } from '../../standin/server';
import { FakeRoundTrip } from '../platform/round_trip';
import { VkApiProvider } from '../providers/vk_api_provider';

/**
 * Opens VK's page at `codeUrl` and presses Allow or Cancel on it; the address of the app that VK then
 * sends the user back to (its redirect is not followed).
 */
export async function answerVkPage(codeUrl: string, button: 'allow' | 'deny'): Promise<string> {
  const page = await (await fetch(codeUrl)).text();
  const form = new URLSearchParams(
    [...page.matchAll(/name="(\w+)" value="([^"]*)"/g)].map(([, name = '', value = '']) => [name, value]),
  );
  form.set('answer', button);
  const answer = await fetch(new URL('/vk/authorize', codeUrl), {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const back = answer.headers.get('location');
  if (answer.status !== 302 || back === null) throw new Error(`VK's page answered ${answer.status}`);
  return back;
}

/**
 * A VK sign-in started against the stand-in's VK page and token server, whose way back is `redirectUrl`,
 * and answered there with `button`: the client and the address VK sent the user back to.
 */
export async function standinVkSignIn(
  standin: Pick<Standin, 'url'>,
  redirectUrl: string,
  button: 'allow' | 'deny' = 'allow',
): Promise<{ vk: VkApiProvider; back: string }> {
  const trip = new FakeRoundTrip();
  const vk = new VkApiProvider(trip, {
    clientId: '7000000',
    authorizeUrl: `${standin.url}/vk/authorize`,
    tokenUrl: `${standin.url}/vk/token`,
    redirectUrl,
  });
  void vk.authorize();
  return { vk, back: await answerVkPage(trip.left[0] ?? '', button) };
}
