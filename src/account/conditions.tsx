import { useRef } from 'preact/hooks';
import {
  call,
  connectivityToast,
  dialog,
  goLink,
  goPage,
  oneAtATime,
  parpadeo,
  record,
  runAction,
  safeHttpUrl,
  text,
  toast,
} from '../core';
import { FormattedText } from '../core/html';
import './conditions.css';

// The conditions-of-use dialog of the home screen. It closes only
// when the service has recorded the acceptance.

function ConditionsContent(props: {
  html: string;
  link: string | null;
  onToggle: (checked: boolean) => void;
  onMount: (el: HTMLElement | null) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      class="conditions"
      ref={(el) => {
        ref.current = el;
        props.onMount(el);
      }}
    >
      <FormattedText class="conditions-text" html={props.html} />
      {/* The whole row ticks the box; the link in it opens the terms instead. */}
      <label class="conditions-accept">
        <input
          class="tv-check"
          id="conditions-check"
          type="checkbox"
          aria-label="Acepto los Términos y condiciones de uso"
          onChange={(e) => props.onToggle((e.currentTarget as HTMLInputElement).checked)}
        />
        {props.link ? (
          <a
            class="conditions-link"
            href={props.link}
            onClick={(e) => {
              e.preventDefault();
              goLink(props.link);
            }}
          >
            Términos y condiciones de uso
          </a>
        ) : (
          <span class="conditions-link">Términos y condiciones de uso</span>
        )}
      </label>
    </div>
  );
}

/** Opens the dialog for the answer `data` of `checkCondUse` (status 201). */
export function openConditions(data: unknown, rut: string): void {
  const d = record(data) ?? {};
  let checked = false;
  let content: HTMLElement | null = null;

  // A second press while the acceptance is on its way sends nothing more.
  const accept = oneAtATime(async () => {
    if (!checked) {
      parpadeo(content);
      return;
    }
    await runAction(call('markCondUse', { userid: rut }), {
      vibrate: true,
      done: () => {
        handle.close();
        goPage('home');
      },
      refused: () => toast('Ha ocurrido un error, por favor volver a intentar.'),
      failed: connectivityToast,
    });
  });

  const handle = dialog({
    title: 'TALVORA',
    content: (
      <ConditionsContent
        html={text(d.content)}
        link={safeHttpUrl(d.link)}
        onToggle={(v) => (checked = v)}
        onMount={(el) => (content = el)}
      />
    ),
    buttons: [{ text: 'Aceptar', close: false, onClick: () => void accept() }],
    vertical: true,
  });
}
