/*
 * Shows the health questionnaire and hands its answers to sendFormCovid. Two pieces of state hold
 * everything: the set of ticked symptom numbers and the contact answer. The inputs are drawn from
 * that state, and a tap on a box or on its text changes the state rather than the input, so what
 * is shown and what is sent cannot drift apart.
 */
import { useState } from 'preact/hooks';
import { Frame, useOneAtATime } from '../core';
import { PictureButton } from '../parts/picture-button';
import { COVID_COPY, sendFormCovid, SYMPTOMS, type ContactAnswer } from './model';
import './formCovid.css';

// The daily health declaration (route `formCovid`). All boxes start
// unticked on every visit; the frame applies the unread badge.

export function FormCovidScreen() {
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  // Null means not answered; "1" stands for "Si" and "0" for "No", matching the radio values
  // below.
  const [contact, setContact] = useState<ContactAnswer>(null);

  const toggleBox = (value: number) =>
    setTicked((now) => {
      // The set is copied because Preact skips the render when the state is the same object, so
      // changing the old set in place would leave the box looking untouched. Working from `now`
      // also keeps two quick taps from overwriting each other.
      const next = new Set(now);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });

  /** `checkOption(id)`: a ticked option is unticked, any other is ticked (a radio button unticks the other). */
  const checkOption = (id: string) => {
    // The number in the id is the value kept in the set: "p1_3" toggles 3. Ids of the contact
    // question do not match and fall to the branches below.
    const box = /^p1_(\d+)$/.exec(id);
    if (box) toggleBox(Number(box[1]));
    else if (id === 'p2_1') setContact((now) => (now === '1' ? null : '1'));
    else if (id === 'p2_2') setContact((now) => (now === '0' ? null : '0'));
  };

  /** A tap on an option's text acts like a tap on its box, through `checkOption`. */
  const onLabel = (id: string) => (e: MouseEvent) => {
    // A label normally passes its click on to its input. Without this the box would also fire its
    // change event and toggle a second time, undoing the tap. For the radio buttons, this path is
    // also the one that can clear an answer, since tapping a selected radio itself fires no
    // change.
    e.preventDefault();
    checkOption(id);
  };

  // One declaration at a time, with the answers as they are when it is sent.
  const send = useOneAtATime(() => sendFormCovid(ticked, contact));

  return (
    <Frame route="formCovid" class="covid-content">
      <div class="covid">
        <h2 class="covid-heading">
          <span>CUESTIONARIO DIARIO</span>
          <span>DE INGRESO COVID-19</span>
        </h2>
        <p class="covid-intro">{COVID_COPY.intro}</p>
        <fieldset class="covid-question">
          <legend>
            {COVID_COPY.symptoms.question} <span class="covid-advice">{COVID_COPY.symptoms.advice}</span>
          </legend>
          {SYMPTOMS.map((label, i) => {
            // Symptom numbers start at 1, so the first label gets value 1 and id "p1_1". The id
            // must keep this form, because checkOption reads the number back out of it.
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
            {COVID_COPY.contact.question} <span class="covid-advice">{COVID_COPY.contact.advice}</span>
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
        <PictureButton
          class="covid-send"
          src="content/enviar_covid.svg"
          label="Enviar cuestionario"
          onClick={() => void send()}
        />
      </div>
    </Frame>
  );
}
