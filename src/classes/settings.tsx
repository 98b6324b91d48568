/*
 * Builds the settings screen by joining two lists in order, the sections defined here and then
 * those other features have added, both brought to the shape of a title and a component for its
 * rows. The reminder rows keep a copy of the reminder settings in state; a change goes to the
 * reminders module and into that copy, so the controls follow at once.
 */
import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { addedSettingsSections, Frame, host, SettingsRows } from '../core';
import { LEAD_TIMES, type LeadTime } from './model';
import { reminderSettings, setLead, setRemindersOn } from './reminders';
import './settings.css';

// "Ajustes": the member's own settings, kept in LocalStore (sign-out clears
// them with the rest). The screen is a list of sections, each a heading over
// its rows; another setting is one more entry of SECTIONS, and other
// features add theirs with `addSettingsSection`.

const LEAD_LABELS: Record<LeadTime, string> = { 30: '30 minutos', 60: '1 hora', 120: '2 horas' };

const WEB_NOTE =
  'En el navegador no hay recordatorios: agrega la reserva a tu calendario desde Mis Reservas y el calendario te avisará 1 hora antes.';

function ReminderRows() {
  // The function itself is passed, so the settings are read on the first render only; afterwards
  // the two handlers below keep this copy up to date.
  const [settings, setSettings] = useState(reminderSettings);
  if (!host().reminders.available) return <p class="settings-note">{WEB_NOTE}</p>;
  return (
    <>
      <label class="settings-row">
        <span>Recordarme mis clases</span>
        <input
          type="checkbox"
          role="switch"
          class="settings-switch"
          checked={settings.on}
          onChange={(e) => {
            const on = e.currentTarget.checked;
            setRemindersOn(on);
            setSettings({ ...settings, on });
          }}
        />
      </label>
      <label class="settings-row">
        <span>Avisarme antes</span>
        <select
          class="settings-select"
          value={String(settings.lead)}
          disabled={!settings.on}
          onChange={(e) => {
            // An option's value is text, so it is matched back to a typed lead time: "60" gives
            // 60, and text that matches none keeps the present one.
            const lead = LEAD_TIMES.find((t) => String(t) === e.currentTarget.value) ?? settings.lead;
            void setLead(lead);
            setSettings({ ...settings, lead });
          }}
        >
          {LEAD_TIMES.map((t) => (
            <option key={t} value={String(t)}>
              {LEAD_LABELS[t]}
            </option>
          ))}
        </select>
      </label>
    </>
  );
}

interface Section {
  /**
   * Also the list key and the accessible name of the section, so two sections need different
   * titles.
   */
  title: string;
  Rows: ComponentType;
}

const SECTIONS: readonly Section[] = [{ title: 'Recordatorios de clases', Rows: ReminderRows }];

export function Settings() {
  return (
    <Frame route="settings">
      <div class="settings">
        {[
          ...SECTIONS,
          ...addedSettingsSections().map((s) => ({
            title: s.title,
            Rows: () => <SettingsRows section={s} />,
          })),
        ].map(({ title, Rows }) => (
          <section key={title} class="settings-section" aria-label={title}>
            <h2 class="settings-title">{title}</h2>
            <Rows />
          </section>
        ))}
      </div>
    </Frame>
  );
}
