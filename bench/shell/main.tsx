import { render, type ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import './shell.css';

// The yardstick of the start figures: the plainest Preact app of three
// screens (start, sign-in, home) with the app's own pictures and layout, one
// script and one stylesheet, no host, no router, no requests. The bench builds
// it and measures it beside the app in the same run. Built in the mode
// "bare", it is the same app without any picture: its buttons show their
// words (the bare shell). A picture button is named by the words its picture
// shows, as the app's are.

type Screen = 'start' | 'login' | 'home';

const BARE = import.meta.env.MODE === 'bare';

function Picture({ src, label, onClick }: { src: string; label: string; onClick?: () => void }) {
  return (
    <button type="button" class="picture" data-picture={src} onClick={onClick}>
      {BARE ? label : <img src={`content/${src}`} alt={label} />}
    </button>
  );
}

function Social() {
  if (BARE) return null;
  return (
    <div class="social">
      {['facebook', 'instagram', 'youtube'].map((s) => (
        <button key={s} type="button" class="icon">
          <img src={`content/social/${s}.svg`} alt={s} />
        </button>
      ))}
    </div>
  );
}

function Bare({ children }: { children: ComponentChildren }) {
  return (
    <div class={BARE ? 'bare is-bare' : 'bare'}>
      {!BARE && <img class="logo" src="content/logo_white.svg" alt="Talvora" />}
      {children}
      <Social />
    </div>
  );
}

function App() {
  const [screen, go] = useState<Screen>('start');
  if (screen === 'start') {
    return (
      <Bare>
        <Picture src="Register_button.svg" label="Registrarme" />
        <Picture src="login_button_1.svg" label="Ingresar" onClick={() => go('login')} />
      </Bare>
    );
  }
  if (screen === 'login') {
    return (
      <Bare>
        <label class="field">
          RUT
          <input type="text" />
        </label>
        <label class="field">
          Contraseña
          <input type="password" />
        </label>
        <Picture src="pass_recovery.svg" label="¿Olvidaste tu contraseña?" />
        <Picture src="login_button_1.svg" label="Ingresar" onClick={() => go('home')} />
        <Picture src="back_button.svg" label="Volver" onClick={() => go('start')} />
      </Bare>
    );
  }
  return (
    <div class="home">
      <header class="top">
        <img src="content/primary_menu.svg" alt="Menú" />
        <img src="content/logo_white.svg" alt="Talvora" />
        <img src="content/inbox.svg" alt="Notificaciones" />
      </header>
    </div>
  );
}

render(<App />, document.getElementById('root') as HTMLElement);
