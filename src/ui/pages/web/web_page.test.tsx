/*
 * Opens WebPage above a home page in a real Navigator and checks what reaches the DOM: the frame,
 * its sandbox and the new-tab link for a proper address, and neither of them for other addresses.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DefaultRoute } from '../../routes/default_route';
import { Navigator } from '../../routes/navigator';
import { NavigatorHost } from '../../routes/navigator_host';
import { WebPage } from './web_page';

/** The web page opened above a home page. */
function showSite(url: string): Navigator {
  const navigator = new Navigator();
  render(<NavigatorHost navigator={navigator} home={() => new DefaultRoute(() => <p>home</p>)} />);
  void navigator.push(new DefaultRoute(() => <WebPage url={url} />));
  return navigator;
}

describe('WebPage', () => {
  it('shows the site in a sandboxed frame under the bar titled "Website", with a link to a new tab', async () => {
    showSite('https://www.hermitagemuseum.org/visit');
    expect(await screen.findByRole('heading', { name: 'Website' })).toBeInTheDocument();
    const frame = screen.getByTitle('Website');
    expect(frame).toHaveAttribute('src', 'https://www.hermitagemuseum.org/visit');
    // Split into whole tokens, so each check matches a full name. A frame with no sandbox
    // attribute fails the allow-scripts check, and the absence checks after it cannot pass by
    // accident.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Scripts together with its own origin would let a site of the app's origin out of the sandbox.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    const link = screen.getByRole('link', { name: 'Open in a new tab' });
    expect(link).toHaveAttribute('href', 'https://www.hermitagemuseum.org/visit');
    expect(link).toHaveAttribute('target', '_blank');
    // The new tab gets no window.opener to reach the app through and no referrer.
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>hi</b>', '/relative', ''])(
    'shows neither a frame nor a link for %j',
    async (url) => {
      showSite(url);
      // Waiting for the title first proves the page is drawn; otherwise the two absence checks
      // could pass on an empty screen.
      expect(await screen.findByRole('heading', { name: 'Website' })).toBeInTheDocument();
      expect(screen.queryByTitle('Website')).toBeNull();
      expect(screen.queryByRole('link')).toBeNull();
    },
  );

  it('closes with its back arrow', async () => {
    const navigator = showSite('https://example.org');
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // Home and the web page made two entries; one left means that only the web page was closed.
    expect(navigator.stack).toHaveLength(1);
  });
});
