import { alert, host, LocalStore } from '../core';
import {
  planReminders,
  readReminderSettings,
  shiftReminders,
  type Booking,
  type LeadTime,
  type ReminderPlan,
  type ReminderSettings,
} from './model';

// Class reminders on the phone: set anew each time "Mis Reservas" has loaded,
// moved when the member changes the lead time, removed when the member turns
// them off. The notification permission is asked only when there is a
// reminder to set; refused, reminders turn off and the member is told once.

export const REFUSED = 'Sin permiso para notificaciones, los recordatorios de clases quedan desactivados.';

export function reminderSettings(): ReminderSettings {
  return readReminderSettings(LocalStore.get('remindersOn'), LocalStore.get('remindersLead'));
}

async function apply(plan: ReminderPlan): Promise<void> {
  const reminders = host().reminders;
  await reminders.cancel(plan.cancel);
  // A sign-out while the plan was made leaves no reminder behind.
  if (LocalStore.get('uKey') !== null) await reminders.schedule(plan.schedule);
}

/** The coming bookings have loaded (none when the service listed none): their reminders are set. */
export async function syncReminders(bookings: readonly Booking[]): Promise<void> {
  const reminders = host().reminders;
  const settings = reminderSettings();
  if (!reminders.available || !settings.on) return;
  const plan = planReminders(bookings, new Date(), settings.lead, await reminders.pending());
  if (plan.schedule.length && !(await reminders.requestPermission())) {
    LocalStore.set('remindersOn', 0);
    alert(REFUSED);
    return;
  }
  await apply(plan);
}

export function setRemindersOn(on: boolean): void {
  LocalStore.set('remindersOn', on ? 1 : 0);
  if (!on) void host().reminders.cancelAll();
}

export async function setLead(lead: LeadTime): Promise<void> {
  const from = reminderSettings().lead;
  LocalStore.set('remindersLead', lead);
  const reminders = host().reminders;
  if (reminders.available && from !== lead)
    await apply(shiftReminders(await reminders.pending(), from, lead, new Date()));
}
