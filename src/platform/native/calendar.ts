import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { DeviceCalendar } from '../types';

// The native host's calendar: the system's own new-event screen, filled in,
// for the member to confirm. It needs no calendar permission. iOS takes the
// reminder as an alert; Android's screen starts with the calendar's default
// reminders. Each confirmation makes a new event, as the platform does.

export function createNativeCalendar(): DeviceCalendar {
  return {
    async add(event) {
      try {
        await CapacitorCalendar.createEventWithPrompt({
          title: event.title,
          location: event.location,
          startDate: event.start.getTime(),
          endDate: event.end.getTime(),
          alerts: [-event.alarmMinutes],
        });
      } catch {
        // The member closed the screen, or the platform has no calendar: nothing was added.
      }
    },
  };
}
