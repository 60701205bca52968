import type { ReactElement } from 'react';
import { webAddress } from '../../util/web_address';
import { TitleBar } from '../../widgets/title_bar';
import { useTranslation } from '../../widgets/use_translation';
import styles from './web_page.module.css';

/**
 * The site runs in a sandbox without its own origin, so its scripts cannot reach the app's storage,
 * cookies or page, nor navigate the app away; links it opens in new tabs leave the sandbox.
 */
export const SITE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * One web site under a plain bar whose arrow closes it. A site may refuse to be shown in a frame, and
 * the page cannot tell (the frame is another origin's), so the plain link to open it in a new tab is
 * always there. An address that is not absolute http or https shows nothing.
 */
export function WebPage({ url }: { url: string }): ReactElement {
  const t = useTranslation();
  const address = webAddress(url);
  return (
    <section className={styles.screen} aria-label="Web page">
      <TitleBar title={t.webSite} raised />
      {address !== undefined && (
        <>
          <a className={styles.link} href={address} target="_blank" rel="noopener noreferrer">
            {t.openInNewTab}
          </a>
          <iframe className={styles.site} src={address} title={t.webSite} sandbox={SITE_SANDBOX} />
        </>
      )}
    </section>
  );
}
