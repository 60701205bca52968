import { Fragment, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useBehavior, useDisposable } from '../bloc/hooks';
import { colors, cssColor } from '../resources/theme';
import { useNavigator } from '../routes/navigator_host';
import { BackButton, IconButton } from './back_button';
import styles from './dynamic_app_bar.module.css';
import { arrowAlpha, BAR_HEIGHT, DynamicAppbarBloc, hasRoundedTop, titleAlpha } from './dynamic_appbar_bloc';
import type { IconName } from './icons';

export interface DynamicAppBarProps {
  title: string;
  content: readonly ReactNode[];
  actions?: readonly ReactNode[];
}

/**
 * The frame of a detail screen: its content scrolls under a top bar. At the top the content reaches the
 * screen's edge under a white arrow; scrolled down, it slides under a white bar with the title.
 */
export function DynamicAppBar({ title, content, actions = [] }: DynamicAppBarProps): ReactElement {
  const bloc = useDisposable(
    () => new DynamicAppbarBloc(),
    (created) => created.close(),
  );
  const navigator = useNavigator();
  const back = () => {
    navigator.pop();
  };
  const bar = useRef<HTMLDivElement>(null);
  const [statusBar, setStatusBar] = useState(0);
  useLayoutEffect(() => {
    // The status bar's height is the bar's top padding, which the device's inset sets.
    const inset = bar.current === null ? NaN : parseFloat(getComputedStyle(bar.current).paddingTop);
    setStatusBar(Number.isFinite(inset) ? inset : 0);
  }, []);

  return (
    <div className={styles.frame}>
      <div ref={bar} className={styles.bar}>
        <BarBackButton bloc={bloc} onPress={back} />
        <div className={styles.titleBox}>
          <Title bloc={bloc} title={title} />
        </div>
      </div>
      <ContentBox bloc={bloc} limit={BAR_HEIGHT + statusBar}>
        {content.map((view, i) => (
          <Fragment key={i}>{view}</Fragment>
        ))}
      </ContentBox>
      <TopStrip bloc={bloc} onBack={back} actions={actions} />
    </div>
  );
}

/** An action of the bar: a white icon over the content's picture; without `onPress` a tap does nothing. */
export function AppBarAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
}) {
  return <IconButton icon={icon} label={label} onPress={onPress} style={{ color: cssColor(colors.white) }} />;
}

interface FadingBackProps {
  alpha: number;
  color: number;
  onPress: () => void;
  /** Kept from assistive technology while the other arrow stands for it. */
  unannounced?: boolean;
}

function FadingBack({ alpha, color, onPress, unannounced = false }: FadingBackProps) {
  return (
    <BackButton
      style={{ color: cssColor(color, alpha / 255), visibility: alpha === 0 ? 'hidden' : undefined }}
      onPress={onPress}
      unannounced={unannounced}
    />
  );
}

/** Of the two arrows, one is announced as the way back: the one over the picture while it is the clearer. */
function pictureArrowLeads(offset: number): boolean {
  return arrowAlpha(offset) >= 128;
}

/** The bar's own arrow, announced once the arrow over the picture has mostly faded. */
function BarBackButton({ bloc, onPress }: { bloc: DynamicAppbarBloc; onPress: () => void }) {
  const offset = useBehavior(bloc.offset);
  return (
    <FadingBack
      alpha={255}
      color={colors.darkPurple}
      onPress={onPress}
      unannounced={pictureArrowLeads(offset)}
    />
  );
}

function Title({ bloc, title }: { bloc: DynamicAppbarBloc; title: string }) {
  const offset = useBehavior(bloc.offset);
  return (
    <span className={styles.title} style={{ color: cssColor(colors.darkPurple, titleAlpha(offset) / 255) }}>
      {title}
    </span>
  );
}

function ContentBox({
  bloc,
  limit,
  children,
}: {
  bloc: DynamicAppbarBloc;
  limit: number;
  children: ReactNode;
}) {
  const offset = useBehavior(bloc.offset);
  const radius = hasRoundedTop(offset) ? 30 : 0;
  return (
    <div
      className={styles.content}
      style={{ top: Math.max(offset, 0), borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      data-offset={offset}
    >
      <div
        className={styles.scroll}
        onScroll={(event) => bloc.setOffset(event.currentTarget.scrollTop, limit)}
      >
        {children}
      </div>
    </div>
  );
}

function TopStrip({
  bloc,
  onBack,
  actions,
}: {
  bloc: DynamicAppbarBloc;
  onBack: () => void;
  actions: readonly ReactNode[];
}) {
  const offset = useBehavior(bloc.offset);
  return (
    <div className={styles.strip}>
      <FadingBack
        alpha={arrowAlpha(offset)}
        color={colors.white}
        onPress={onBack}
        unannounced={!pictureArrowLeads(offset)}
      />
      <div className={styles.actions}>
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </div>
  );
}
