import type { ComponentChildren, FunctionComponent } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { afterEntrance, useSignal } from '../platform/ui';
import { act } from './actions';
import { badgeUnread, changeCountNot, getCountNot } from './badge';
import { backMainMenu } from './menu';
import { goPage, openPanel } from './nav';
import { ROUTES, type RouteName } from './routes';

// What every screen module builds on: the controller hooks and the frame.

export type Screen = FunctionComponent;
export type ScreenTable = Partial<Record<RouteName, Screen>>;

/** Runs the screen's controller once each time the screen has been built and inserted. */
export function useOpen(controller: () => void): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    controller();
  }, []);
}

/** Runs `cb` after the screen's entrance transition has ended. */
export function useAfterIn(cb: () => void): void {
  useOpen(() => afterEntrance(cb));
}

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
      <div class={`frame-content${cls ? ` ${cls}` : ''}`}>{children}</div>
      <nav class="tabbar" aria-label="Accesos">
        <Icon
          size={28}
          src="content/Class_appointment.svg"
          alt="Reservar clase"
          onClick={() => goPage('reserve_class_group')}
        />
        <Icon
          size={28}
          src="content/training.svg"
          alt="Mis entrenamientos"
          onClick={() => goPage('my_training')}
        />
        <Icon
          size={36}
          src="content/qr_border.svg"
          alt="Escanear código QR"
          class="tabbar-qr"
          onClick={() => act('qrScanner')}
        />
        <Icon
          size={28}
          src="content/evaluations.svg"
          alt="Mis evaluaciones"
          onClick={() => goPage('history_eval')}
        />
        <Icon
          size={28}
          src="content/scorecard.svg"
          alt="Mi scorecard"
          onClick={() => goPage('my_scorecard')}
        />
      </nav>
    </div>
  );
}

/**
 * The in-screen error panel: its text lines (or, for a service's formatted
 * text, its children) and, unless a screen says otherwise, the reload picture.
 */
export function ErrorArea({
  lines,
  onReload,
  children,
}: {
  lines: readonly string[];
  onReload?: () => void;
  children?: ComponentChildren;
}) {
  return (
    <div class="error-area" role="alert">
      {lines.map((l, i) => (
        <p key={i} class="error-line">
          {l}
        </p>
      ))}
      {children}
      {onReload && (
        <button type="button" class="icon-button error-reload" onClick={onReload}>
          <img src="content/reload.svg" alt="Recargar" width={36} height={36} />
        </button>
      )}
    </div>
  );
}
