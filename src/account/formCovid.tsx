import { useState } from 'preact/hooks';
import { alert, call, Frame, goPage, runAction, text } from '../core';
import { covidP1 } from './validation';
import './formCovid.css';

// The daily health declaration (route `formCovid`). All boxes start
// unticked on every visit; the frame applies the unread badge.

export const SYMPTOMS: readonly string[] = [
  'Fiebre (temperatura corporal de 37,8 °C o más)',
  'Tos',
  'Disnea o dificultad respiratoria',
  'Dolor toráxico',
  'Odinofagia o dolor de garganta al comer o tragar fluidos',
  'Mialgias o dolores musculares',
  'Calofríos',
  'Cefalea o dolor de cabeza',
  'Diarrea',
  'Pérdida brusca del olfato o anosmia',
  'Pérdida brusca del gusto o ageusia',
  'Sin síntomas',
];

type Answer = '1' | '0' | null;

export function FormCovidScreen() {
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  const [contact, setContact] = useState<Answer>(null);

  const toggleBox = (value: number) =>
    setTicked((now) => {
      const next = new Set(now);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });

  /** `checkOption(id)`: a ticked option is unticked, any other is ticked (a radio button unticks the other). */
  const checkOption = (id: string) => {
    const box = /^p1_(\d+)$/.exec(id);
    if (box) toggleBox(Number(box[1]));
    else if (id === 'p2_1') setContact((now) => (now === '1' ? null : '1'));
    else if (id === 'p2_2') setContact((now) => (now === '0' ? null : '0'));
  };

  /** A tap on an option's text acts like a tap on its box, through `checkOption`. */
  const onLabel = (id: string) => (e: MouseEvent) => {
    e.preventDefault();
    checkOption(id);
  };

  const sendFormCovid = async () => {
    const p1 = covidP1(ticked);
    if (p1 === '' || contact === null) {
      alert('Para continuar debes completar el cuestionario');
      return;
    }
    // The service's own text, on success as on a refusal.
    await runAction(call('sendFormCovid', { p1, p2: contact }), {
      vibrate: true,
      done: (res) => alert(text(res.data), undefined, () => goPage('home')),
    });
  };

  return (
    <Frame route="formCovid" class="covid-content">
      <div class="covid">
        <h2 class="covid-heading">
          <span>CUESTIONARIO DIARIO</span>
          <span>DE INGRESO COVID-19</span>
        </h2>
        <p class="covid-intro">
          El llenado de este cuestionario es personal y de exclusiva responsabilidad de quien lo completa.
          Debe responderse todos los días y es requisito para ingresar a la sede deportiva asignada. Según lo
          indicado por la autoridad sanitaria, las personas con síntomas de COVID-19 o que sean contacto
          estrecho no deben salir de su domicilio.
        </p>
        <fieldset class="covid-question">
          <legend>
            1- ¿Ha presentado alguno de los siguientes síntomas recientemente (últimas 24 horas)?{' '}
            <span class="covid-advice">
              (Si presenta fiebre, o dos o más de los síntomas señalados, debe permanecer en su domicilio y
              consultar a su médico.)
            </span>
          </legend>
          {SYMPTOMS.map((label, i) => {
            const value = i + 1;
            const id = `p1_${value}`;
            return (
              <div class="covid-option" key={id}>
                <input
                  class="tv-check"
                  type="checkbox"
                  id={id}
                  name="p1[]"
                  value={String(value)}
                  checked={ticked.has(value)}
                  onChange={() => toggleBox(value)}
                />
                <label for={id} onClick={onLabel(id)}>
                  {label}
                </label>
              </div>
            );
          })}
        </fieldset>
        <fieldset class="covid-question">
          <legend>
            2- ¿Ha tenido contacto estrecho con una persona confirmada con COVID-19?{' '}
            <span class="covid-advice">
              (Si ha sido contacto estrecho, debe permanecer en su domicilio y dar aviso a la autoridad
              sanitaria.)
            </span>
          </legend>
          {(
            [
              ['p2_1', '1', 'Si'],
              ['p2_2', '0', 'No'],
            ] as const
          ).map(([id, value, label]) => (
            <div class="covid-option" key={id}>
              <input
                class="tv-check"
                type="radio"
                id={id}
                name="p2"
                value={value}
                checked={contact === value}
                onChange={() => setContact(value)}
              />
              <label for={id} onClick={onLabel(id)}>
                {label}
              </label>
            </div>
          ))}
        </fieldset>
        <button type="button" class="picture-button covid-send" onClick={() => void sendFormCovid()}>
          <img src="content/enviar_covid.svg" alt="Enviar cuestionario" width={280} height={52} />
        </button>
      </div>
    </Frame>
  );
}
