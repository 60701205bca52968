// Test helper: the stand-in's VK authorisation page answered as a user would, without a browser.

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
