import type { ComponentChildren } from 'preact';
import { useSignal } from '../platform/ui/signal';
import { act } from './actions';
import { badgeUnread, changeCountNot, getCountNot } from './badge';
import { backMainMenu } from './menu';
import { goPage, openPanel } from './nav';
import { ROUTES, type RouteName } from './routes';
import { useOpen } from './open';

// The frame of a member screen: top bar, title strip and tab bar.

function Icon({
  src,
  alt,
  onClick,
  size = 26,
  class: cls,
}: {
  src: string;
  alt: string;
  onClick: () => void;
  /** The picture's side as shown, in px. */
  size?: number;
  class?: string;
}) {
  return (
    <button type="button" class={`icon-button${cls ? ` ${cls}` : ''}`} onClick={onClick}>
      <img src={src} alt={alt} width={size} height={size} />
    </button>
  );
}

type TabEntry = readonly [picture: string, alt: string, open: () => void];

/** The tab bar's entries around the QR button: two before it, two after it. */
const TABS: readonly TabEntry[] = [
  ['Class_appointment', 'Reservar clase', () => goPage('reserve_class_group')],
  ['training', 'Mis entrenamientos', () => goPage('my_training')],
  ['evaluations', 'Mis evaluaciones', () => goPage('history_eval')],
  ['scorecard', 'Mi scorecard', () => goPage('my_scorecard')],
];

const Tab = ([picture, alt, open]: TabEntry) => (
  <Icon key={picture} src={`content/${picture}.svg`} alt={alt} size={28} onClick={open} />
);

export interface FrameProps {
  route: RouteName;
  children: ComponentChildren;
  /** Title text when it comes from data (the club's name). */
  title?: string;
  /** Route the back arrow of the title strip opens. */
  back?: RouteName;
  /** Runs when the back arrow is tapped, before its route opens. */
  onBack?: () => void;
  /** Whether the screen applies the unread badge when it opens (all but `changePassword`). */
  applyBadge?: boolean;
  /** Extra class on the content area. */
  class?: string;
}

/** Top bar, title strip and bottom tab bar around a member screen's content. */
export function Frame({ route, children, title, back, onBack, applyBadge = true, class: cls }: FrameProps) {
  const unread = useSignal(badgeUnread);
  useOpen(() => {
    if (applyBadge) changeCountNot(getCountNot());
  });
  const heading = title ?? ROUTES[route].title;
  const home = () => {
    if (route === 'home') return;
    backMainMenu();
    goPage('home');
  };
  return (
    <div class="frame">
      <header class="topbar">
        <Icon src="content/primary_menu.svg" alt="Menú" onClick={openPanel} />
        <button type="button" class="topbar-logo" onClick={home} aria-label="Inicio">
          <img src="content/logo_white.svg" alt="Talvora" width={108} height={26} />
        </button>
        <Icon
          src={unread ? 'content/inbox_message_2.svg' : 'content/inbox.svg'}
          alt={unread ? 'Notificaciones, hay mensajes sin leer' : 'Notificaciones'}
          class="topbar-inbox"
          onClick={() => {
            backMainMenu();
            goPage('inbox');
          }}
        />
      </header>
      {route !== 'home' && (
        <div class="titlestrip">
          {back && (
            <Icon
              src="content/back_white.svg"
              alt="Volver"
              size={22}
              class="titlestrip-back"
              onClick={() => {
                onBack?.();
                goPage(back);
              }}
            />
          )}
          <h1 class="titlestrip-title">{heading}</h1>
        </div>
      )}
      {/* The screen's scroll area, reachable by keyboard even where it holds no control. */}
      <div class={`frame-content${cls ? ` ${cls}` : ''}`} tabIndex={0}>
        {children}
      </div>
      <nav class="tabbar" aria-label="Accesos">
        {TABS.slice(0, 2).map(Tab)}
        <Icon
          src="content/qr_border.svg"
          alt="Escanear código QR"
          size={36}
          class="tabbar-qr"
          onClick={() => act('qrScanner')}
        />
        {TABS.slice(2).map(Tab)}
      </nav>
    </div>
  );
}
