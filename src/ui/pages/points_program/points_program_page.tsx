/*
 * Builds the points page from a bloc that holds the statistic and codes, and a few values kept in
 * the page itself. Init starts the load; button presses become events, and their outcome comes
 * back as a new state, never as a return value. An effect turns the passing states Loading, Error
 * and Success into a loader or a dialog and then adds Wait to return to a plain state. The rest is
 * worked out anew at each render from the state and the cached user, where no user means a guest.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useBlocState, useDisposable } from '../../bloc/hooks';
import { screenWidth } from '../../dialogs/dialog_column';
import { Dialogs } from '../../dialogs/dialogs';
import { useLoader } from '../../dialogs/use_loader';
import { useNavigator } from '../../routes/navigator_host';
import { useServices } from '../../services';
import { afterFrame } from '../../util/after_frame';
import { Formatter } from '../../util/formatter';
import { Icon } from '../../widgets/icons';
import { RoundedButton } from '../../widgets/rounded_button';
import { RoundedTextField } from '../../widgets/rounded_text_field';
import { ShadowCard } from '../../widgets/shadow_card';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { TitleBar } from '../../widgets/title_bar';
import { useTranslation } from '../../widgets/use_translation';
import { LevelCard } from './level_card';
import { PointsHeader } from './points_header';
import { buildStats, levelImages, levelNames, levelOf, levelRewards } from './points_levels';
import { PointsProgramBloc } from './points_program_bloc';
import styles from './points_program_page.module.css';

/** Shown in place of the user's own code until there is one. */
const PLACEHOLDER_CODE = 'XXXXXX';

/** The user's level, points and progress, the promo-code entry with the own code, and the eight levels. */
export function PointsProgramPage(): ReactElement {
  const t = useTranslation();
  const { storage } = useServices();
  const navigator = useNavigator();
  const loader = useLoader();
  // The bloc has to stay the same from render to render: the Init effect depends on it, and a new
  // one would start again from an empty state.
  const bloc = useDisposable(
    () => new PointsProgramBloc(storage),
    (created) => created.close(),
  );
  // Kept by the page and not by the entry, which is unmounted when the promo section is folded.
  const promoController = useDisposable(
    () => new TextEditingController(),
    (controller) => controller.close(),
  );
  // Read once, in the language current as the screen opens.
  const [names] = useState(() => levelNames(t));
  const [showPromo, setShowPromo] = useState(false);
  const state = useBlocState(bloc);
  // Undefined for a guest, which removes the way into the promo entry, leaves the cards unmarked
  // and chooses the sign-in prompt while there is no statistic.
  const user = storage.cache.user;

  useEffect(() => {
    // The bloc loads nothing by itself; until this event is handled the state stays Initial, which
    // a signed-in user sees as the loader in the header.
    bloc.add({ type: 'Init' });
  }, [bloc]);

  // Each reaction runs once per state: Error and Success are replaced by a plain state at once.
  useEffect(() => {
    if (state.kind === 'Loading') afterFrame(() => loader.show());
    if (state.kind === 'Error') {
      // Wait goes first so that the Error state is gone before the message opens; if the effect
      // ran again on the same state, for instance with a new translation, it would show the
      // message twice. The loader opened for Loading is closed before the message takes its place.
      afterFrame(() => {
        bloc.add({ type: 'Wait' });
        loader.close();
        void Dialogs.showMessage(navigator, t.error, t.promoNotFound, t.ok);
      });
    }
    // The bloc sends the activated code along with Success alone. Holding it in a constant lets
    // the callback read its points after the state has moved on.
    const activated = state.activatedPromo;
    if (state.kind === 'Success' && activated !== undefined) {
      afterFrame(() => {
        bloc.add({ type: 'Wait' });
        loader.close();
        void Dialogs.showPoints(navigator, activated.points ?? 0, t.promoActivated);
      });
    }
  }, [state, bloc, loader, navigator, t]);

  // Serves both the button that unfolds the entry and the one that folds it. The plain state
  // published for Wait carries the same statistic and code, so the header does not change.
  const onPromo = () => {
    setShowPromo((shown) => !shown);
    bloc.add({ type: 'Wait' });
  };

  const onGetPoints = () => {
    const code = promoController.text;
    // Read from the bloc at the moment of the press. While the own code has not arrived there is
    // nothing to compare with, and the text goes to the back end.
    const own = bloc.state.promo?.code;
    // An exact comparison, with no trimming and no change of case: for the own code whitenights,
    // that very text is refused here, while WhiteNights is sent.
    if (own !== undefined && code === own) {
      void Dialogs.showMessage(navigator, t.niceTry, t.cannotUseOwnCode, t.ok);
      return;
    }
    // The answer arrives as states, handled in the effect above. A further press during an
    // activation is dropped by the bloc, so the button needs no lock of its own.
    bloc.add({ type: 'ActivatePromo', code });
  };

  // One text under two titles: the title bar greets by name, or by a fixed word for a guest, and
  // the link in the promo entry passes the bare greeting.
  const showInfo = (title: string) =>
    void Dialogs.showMessage(navigator, title, t.toMakeJourneyInteresting, t.ok, { width: screenWidth(0.9) });

  const statistic = state.statistic;
  // Without a statistic this is 1, so the header has a level to show from the first render. The
  // card list checks for the statistic separately and marks nothing until it is there.
  const level = levelOf(statistic);
  // Only the start's load leaves the first state; any later state without a statistic is a failure.
  const missingStatistic = user === undefined ? 'guest' : state.kind === 'Initial' ? 'loading' : 'failed';
  // Stays undefined for a guest and for a user without an image, and the header then draws its
  // person icon.
  const picture = user?.imageId === undefined ? undefined : storage.image(user.imageId, 'small');

  // Texts, rewards and images are matched by index: index 2 is the card of level 3, with the text
  // named level4, a reward of 750 and the picture level3.png. From level 9 on no index fits, so no
  // card is marked. Without a statistic the bar gets 0.1, which makes it 7vw wide but at least
  // 15px.
  return (
    <div className={styles.page}>
      <TitleBar
        title={t.pointsProgram}
        trailing={
          <button
            type="button"
            className={styles.info}
            aria-label={t.aboutPointsProgram}
            onClick={() => showInfo(`${t.hey} ${user ? Formatter.userName(user) : 'Username'}`)}
          >
            <Icon name="info" />
          </button>
        }
      />
      <div className={styles.body}>
        <PointsHeader
          picture={picture}
          levelText={`${t.level.toUpperCase()} ${level}`}
          pointsText={`${statistic?.points ?? 0} ${t.points.toLowerCase()}`}
          percent={statistic === undefined ? 0.1 : (statistic.percent ?? 0)}
          stats={buildStats(statistic, t, missingStatistic)}
        />
        <ShadowCard radius={37} padding="0 10px 10px 10px">
          <section className={styles.promo} aria-label={t.youCanShare}>
            {showPromo ? (
              <p className={styles.promoTitle}>{t.youHaveGotPromo}</p>
            ) : user === undefined ? (
              <p className={styles.promoTitle}>{t.loginForPromo}</p>
            ) : (
              <button type="button" className={styles.toggle} onClick={onPromo}>
                {t.doYouHavePromo}
                <span className={styles.accentCircle}>
                  <Icon name="chevronDown" size={16} />
                </span>
              </button>
            )}
            {showPromo && (
              <>
                <div className={styles.entry}>
                  <RoundedTextField controller={promoController} radius={25} label={t.doYouHavePromo} />
                  <div className={styles.getPoints}>
                    <RoundedButton text={t.getPoints.toUpperCase()} onPressed={onGetPoints} />
                  </div>
                </div>
                <p className={styles.learn}>
                  <button type="button" className={styles.learnMore} onClick={() => showInfo(t.hey)}>
                    {t.learnMore}
                  </button>{' '}
                  <span className={styles.grey}>{t.whereYouCanFindPromo.toLowerCase()}</span>
                </p>
                <hr className={styles.divider} />
                <p className={styles.centred}>{t.youCanShare}</p>
                <p className={styles.ownCode} data-testid="own-code">
                  {state.promo?.code ?? PLACEHOLDER_CODE}
                </p>
                <hr className={styles.divider} />
                <button type="button" className={styles.toggle} onClick={onPromo}>
                  {t.doneWithIt}
                  <span className={styles.darkCircle}>
                    <Icon name="chevronUp" size={16} />
                  </span>
                </button>
              </>
            )}
          </section>
        </ShadowCard>
        <ol className={styles.levels} aria-label={t.level}>
          {names.map((name, index) => (
            <LevelCard
              key={index}
              level={index + 1}
              reward={levelRewards[index] ?? 0}
              text={name}
              image={levelImages[index] ?? ''}
              isCurrent={user !== undefined && statistic !== undefined && level === index + 1}
            />
          ))}
        </ol>
      </div>
    </div>
  );
}
