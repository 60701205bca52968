/*
 * Shows the welcome slides side by side in a horizontal pager. The current index decides which
 * slide is active and which dot is lit; buttons set it through show, and swipes set it through
 * onScroll. Skip and the last slide's button both end in onReady, which records that the welcome
 * was read and opens the main screen.
 */
import { useRef, useState, type ReactElement } from 'react';
import type { Translation } from '../../resources/translation';
import { useNavigator } from '../../routes/navigator_host';
import { useServices } from '../../services';
import { openMainPage } from '../../shell/enter_app';
import { RoundedButton } from '../../widgets/rounded_button';
import { useTranslation } from '../../widgets/use_translation';
import styles from './welcome_page.module.css';

interface WelcomeSlide {
  image: string;
  heading: string;
  text: string;
  button: string;
}

/**
 * Built from the translation on each render, so a language change reaches the texts. The image
 * path doubles as the React key and must stay unique. A button's action depends on the slide's
 * position, not on its label: the last slide finishes.
 */
const slides = (t: Translation): WelcomeSlide[] => [
  { image: '/assets/images/welcome1.png', heading: t.buildRoutes, text: t.youCanBuild, button: t.next },
  { image: '/assets/images/welcome2.png', heading: t.marketplace, text: t.hereYouCanFind, button: t.next },
  { image: '/assets/images/welcome3.png', heading: t.rewarding, text: t.howAboutRewards, button: t.gotIt },
];

/**
 * Hidden from assistive technology, as the dots only repeat which page is shown.
 */
function Indicator({ count, current }: { count: number; current: number }): ReactElement {
  return (
    <div className={styles.indicator} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === current ? `${styles.dot} ${styles.currentDot}` : styles.dot} />
      ))}
    </div>
  );
}

/**
 * Three pages on route building, the market and the rewards, swiped or stepped through with the
 * buttons, shown until the user has once finished or skipped them.
 */
export function WelcomePage(): ReactElement {
  const { storage, pages: pageTable } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const pages = slides(t);

  const onReady = () => {
    // Recorded before navigating, so the welcome already counts as read when the main screen
    // opens.
    storage.readWelcome();
    void openMainPage(navigator, pageTable);
  };

  const show = (index: number) => {
    const element = pager.current;
    // The offset is whole pages: on a 390px pager index 2 scrolls to 780. The index is also set
    // directly, so the page changes even when the pager has no width to scroll by.
    if (element !== null) element.scrollLeft = index * element.clientWidth;
    setCurrent(index);
  };

  // A swipe settles on a page through the scroll snap; the indicator follows where it settled.
  const onScroll = () => {
    const element = pager.current;
    // At zero width the division would give NaN, which equals no index, and every page would turn
    // inert.
    if (element === null || element.clientWidth === 0) return;
    // Rounding picks the nearer page mid-swipe: at 390px wide, 194 gives 0 and 200 gives 1.
    setCurrent(Math.round(element.scrollLeft / element.clientWidth));
  };

  // Slides off screen are inert, so focus cannot land on their buttons. Skip sits outside the
  // pager and works from each slide.
  return (
    <section className={styles.screen} aria-label={t.welcome}>
      <button type="button" className={styles.skip} onClick={onReady}>
        {t.skip}
      </button>
      <div ref={pager} className={styles.pager} onScroll={onScroll}>
        {pages.map((page, index) => (
          <article
            key={page.image}
            className={styles.page}
            inert={index !== current}
            aria-hidden={index === current ? undefined : true}
          >
            {index === 0 ? <h1 className={styles.title}>{t.welcome}</h1> : <div className={styles.title} />}
            <img className={styles.image} src={page.image} alt="" />
            <h2 className={styles.heading}>{page.heading}</h2>
            <div className={styles.body}>
              <p className={styles.text}>{page.text}</p>
              <div className={styles.button}>
                <RoundedButton
                  text={page.button.toUpperCase()}
                  fontSize={14}
                  onPressed={index < pages.length - 1 ? () => show(index + 1) : onReady}
                />
              </div>
              <Indicator count={pages.length} current={current} />
            </div>
          </article>
        ))}
      </div>
    </section>
  );
}
