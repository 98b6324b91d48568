import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Locator, Page } from 'playwright-core';

// The calendar file a browser downloads from a booking's calendar control,
// read back through an iCalendar parser with the zone the file defines.

export interface CalendarDownload {
  fileName: string;
  text: string;
  /** The events of the file (the app offers one). */
  events: ICAL.Event[];
  alarms: number;
}

/** Taps `control` and reads the file it downloads. */
export async function downloadCalendar(page: Page, control: Locator): Promise<CalendarDownload> {
  const [download] = await Promise.all([page.waitForEvent('download'), control.tap()]);
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const tz of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  const vevents = calendar.getAllSubcomponents('vevent');
  return {
    fileName: download.suggestedFilename(),
    text,
    events: vevents.map((v) => new ICAL.Event(v)),
    alarms: vevents.reduce((n, v) => n + v.getAllSubcomponents('valarm').length, 0),
  };
}
