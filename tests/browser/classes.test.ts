/*
 * Walks a signed-in member through booking, listing and cancelling classes and through the
 * training screen, by tapping what the page shows. Small helpers bring the page to a known screen
 * and wait for an element there, because several of the later reads are taken once, without
 * retrying. Each result is checked twice where it matters: on the screen and in the requests the
 * sandbox recorded. Tests that need an unusual answer plant it through the control interface
 * before the tap that asks for it. Dates are worked out from the clock at run time, so the checks
 * adapt to month ends and Sundays.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  control,
  dialog,
  hostLog,
  openApp,
  pictureButton,
  requests,
  sentOperations,
  settled,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';
import { inDialog, menu } from './reliability/app';

// Has to run at file level: it registers the hooks that start the sandbox and browser, without
// which openApp() and control() throw.
useApp();

/**
 * Takes the last `.page` in document order, so an earlier one still in the document does not
 * decide the answer.
 */
const screen = (page: Page) => page.locator('.page').last().getAttribute('data-path');
/**
 * innerText follows the rendering, and runs of white space become one space, so a label and a
 * value on separate lines compare as "Clase Spinning". Nothing is waited for: with no match the
 * result is an empty list, so callers first wait for the elements.
 */
const texts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
/**
 * Goes through dialog(), so with one dialog over another this is the text of the topmost visible
 * one.
 */
const dialogText = (page: Page) => dialog(page).locator('.dialog-text').innerText();

async function signedIn(): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  return page;
}

/**
 * Returns once the booking picture is in view, so a caller can tap the other pictures of that menu
 * straight away.
 */
async function toClassMenu(page: Page): Promise<void> {
  await menu(page, 'Mi Talvora', 'Agendar Clase');
  await pictureButton(page, 'reservar_clase.svg').waitFor();
}

/**
 * Waits for a card, which the error area does not supply; the error tests below therefore tap the
 * button themselves.
 */
async function toTraining(page: Page): Promise<void> {
  await tapButton(page, 'Mis entrenamientos');
  await page.locator('.training-card').waitFor();
}

/**
 * Reads the sandbox's records, which carry the query and body fields; sentOperations() gives names
 * alone.
 */
const sends = (op: string) => requests().filter((r) => r.op === op);

/** A day after today that the demo lists (no classes on Sundays), as "yyyy-mm-dd" and its calendar label. */
function comingDay(): { iso: string; label: string } {
  // Built from local date parts, the same clock the calendar test reads. Example: on Saturday 31
  // May 2025 the next day is Sunday 1 June, so the result moves to Monday, with iso "2025-06-02"
  // and label "lunes 2 de junio de 2025".
  const t = new Date();
  // The Date constructor carries an overflowing day into the next month, so day 32 of May becomes
  // 1 June.
  let d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
  // One step is enough, since the day after a Sunday is a Monday.
  if (d.getDay() === 0) d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  // getDay() counts from 0 for Sunday, hence "domingo" first, although the calendar's own columns
  // start on Monday.
  const weekday = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'][d.getDay()];
  const month = d.toLocaleString('es', { month: 'long' });
  // Gives 6 as "06"; the service's date format needs two digits, while the label uses the bare
  // number.
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    iso: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    label: `${weekday} ${d.getDate()} de ${month} de ${d.getFullYear()}`,
  };
}

/** From the tab bar to the class list of `day`. */
async function toClassList(page: Page, day: { label: string }): Promise<void> {
  await tapButton(page, 'Reservar clase');
  await page.locator('.tv-cal').waitFor();
  // A locator is looked up afresh at each use, so this one serves both the count in the current
  // month and the tap after the calendar has moved on.
  const button = page.getByRole('button', { name: day.label, exact: true });
  // Tomorrow may lie in the next month.
  if (!(await button.count())) await tapButton(page, 'Mes siguiente');
  // Choosing a day does not leave the calendar; the accept picture does that.
  await button.tap();
  await tapPicture(page, 'aceptar.svg');
  await page.locator('.class-card').first().waitFor();
}

describe('class booking', () => {
  // One long walk, in which each step relies on the screen the step before left behind.
  it('books a class from the tab bar through the calendar, the list and the detail to "Mis Reservas"', async () => {
    const page = await signedIn();
    const day = comingDay();
    await tapButton(page, 'Reservar clase');
    await page.locator('.tv-cal').waitFor();
    // Read once without polling: the request must have left the page by the time the calendar is
    // drawn.
    expect(sentOperations()).toContain('validateUUID');
    const now = new Date();
    const month = now.toLocaleString('es', { month: 'long' }).toUpperCase();
    // In June 2025 the title has to read "JUNIO 2025".
    expect(await page.locator('.tv-cal-title').innerText()).toBe(`${month} ${now.getFullYear()}`);
    expect(await texts(page, '.tv-cal-grid [role="columnheader"]')).toEqual([
      'L',
      'M',
      'M',
      'J',
      'V',
      'S',
      'D',
    ]);
    // The demo lists the two days before today: greyed out; today, unless a Sunday, can be chosen.
    const enabled = await page
      .locator('.tv-cal-day')
      .evaluateAll((els) =>
        els.map((e) => [Number(e.textContent), !(e as HTMLButtonElement).disabled] as const),
      );
    // Gives undefined for a number that is not in the grid, so a missing day fails both the false
    // and the true check below.
    const open = (n: number) => enabled.find(([d]) => d === n)?.[1];
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // On the first of a month yesterday lies in the month before, and its number would find a
    // wrong cell or none, so the check is left out.
    if (yesterday.getMonth() === now.getMonth()) expect(open(yesterday.getDate())).toBe(false);
    if (now.getDay() !== 0) expect(open(now.getDate())).toBe(true);

    // Accepting with no day chosen must be answered by a message and leave the member on the
    // calendar.
    await tapPicture(page, 'aceptar.svg');
    expect(await dialogText(page)).toBe('Para continuar debes seleccionar una fecha disponible.');
    await inDialog(page, 'Aceptar');
    expect(await screen(page)).toBe('/reserve_class_group/');

    // One month forward and one back ends on the current month again, from where the coming day is
    // looked for. The search is kept to the calendar's bar.
    await page.locator('.tv-cal-bar').getByRole('button', { name: 'Mes siguiente' }).tap();
    await page.locator('.tv-cal-bar').getByRole('button', { name: 'Mes anterior' }).tap();
    // count() answers at once, which is fine here because the calendar is already drawn.
    if (!(await page.getByRole('button', { name: day.label, exact: true }).count()))
      await tapButton(page, 'Mes siguiente');
    await page.getByRole('button', { name: day.label, exact: true }).tap();
    await tapPicture(page, 'aceptar.svg');
    await page.locator('.class-card').first().waitFor();
    // Takes the latest request, as the calendar may have sent one of its own before a day was
    // chosen. The first two query fields are compared in order; later ones are left open.
    expect(sends('getDaysClass').at(-1)?.query.slice(0, 2)).toEqual([
      ['userid', '111111111'],
      ['date', day.iso],
    ]);

    // The class without a picture shows the placeholder at 65 % of the picture column.
    const stretching = page.locator('.class-card').filter({ hasText: 'Stretching' }).first();
    // Compares rendered widths, so it measures the style as applied, whatever the picture's
    // natural size.
    const ratio = await stretching
      .locator('.class-picture img')
      .evaluate(
        (img) => img.getBoundingClientRect().width / (img.parentElement?.getBoundingClientRect().width ?? 1),
      );
    // Two digits of precision accept a difference below 0.005, roughly 0.645 to 0.655, which
    // leaves room for rounding to pixels.
    expect(ratio).toBeCloseTo(0.65, 2);
    expect(await stretching.locator('img').getAttribute('src')).toBe('content/no_photo.png');

    await page.locator('.class-card').filter({ hasText: 'Spinning' }).first().tap();
    await page.locator('.class-row').first().waitFor();
    // Each row's label and value are joined by a single space in texts(). The order of the rows is
    // part of the check.
    expect(await texts(page, '.class-row')).toEqual([
      'Sede Talvora Ñuñoa',
      'Clase Spinning',
      `Fecha ${day.iso}`,
      'Horario 07:30 hrs',
    ]);
    // The sandbox takes a free port on each run, so the host part is matched by a pattern and the
    // path exactly.
    expect(await page.locator('.class-detail img').getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/__media\/spinning\.svg$/,
    );

    const question = `¿Reservar cupo para la clase Spinning el día ${day.iso} a las 07:30 hrs?`;
    await tapPicture(page, 'reservar.svg');
    expect(await dialogText(page)).toBe(question);
    await inDialog(page, 'Cancelar');
    // A request sent by mistake after "Cancelar" could arrive late; a quiet spell first makes the
    // empty list below mean something.
    await settled();
    expect(sends('reserveClass')).toEqual([]);

    await tapPicture(page, 'reservar.svg');
    await inDialog(page, 'Aceptar');
    // Polled because the dialog changes from the question to the answer when the service replies.
    await expect.poll(() => dialogText(page)).toBe('Tu cupo en Spinning quedó reservado. ¡Te esperamos!');
    expect(await hostLog(page)).toContainEqual({ call: 'vibrate', ms: 200 });
    // Compares the field names and their order, not the values. Index 0 is the accepted attempt,
    // since the cancelled one was shown to send nothing.
    expect(sends('reserveClass')[0]?.bodyFields.map(([name]) => name)).toEqual([
      'userid',
      'classid',
      'clubid',
    ]);
    // Closing the success message is what leads on to the bookings list.
    await inDialog(page, 'Aceptar');

    await page.locator('.class-card').first().waitFor();
    expect(await screen(page)).toBe('/actual_reserve_class/');
    // Reads the cards in one pass, so the three facts of a card belong to the same moment.
    // Removing the origin turns a service picture into a bare path and leaves a relative one such
    // as "content/spa.svg" untouched.
    const cards = await page.locator('.class-card').evaluateAll((els) =>
      els.map((e) => ({
        name: e.querySelector('.class-card-name')?.textContent,
        picture: e
          .querySelector('.class-picture img')
          ?.getAttribute('src')
          ?.replace(/^http:\/\/[^/]+/, ''),
        bin: e.querySelector('.class-card-end button') !== null,
      })),
    );
    // Checks for one entry among others, because the member also has bookings from the fixture.
    expect(cards).toContainEqual({ name: 'Spinning', picture: '/__media/spinning.svg', bin: true });
    // Evaluations: the picture of their kind (the placeholder for a kind without one), never a bin.
    expect(cards.filter((c) => !c.bin)).toEqual([
      { name: 'Evaluación Nutricional', picture: 'content/nutricion.svg', bin: false },
      { name: 'Evaluación Kinesiológica', picture: 'content/kinesiologia.svg', bin: false },
      { name: 'Masaje Descontracturante', picture: 'content/masajes.svg', bin: false },
      { name: 'Circuito Spa', picture: 'content/spa.svg', bin: false },
      { name: 'Evaluación Física', picture: 'content/no_photo.png', bin: false },
    ]);
  });

  it('keeps the member on the detail screen when the booking is refused', async () => {
    const page = await signedIn();
    await toClassList(page, comingDay());
    await page.locator('.class-card').filter({ hasText: 'Box Fitness' }).first().tap();
    await tapPicture(page, 'reservar.svg');
    await inDialog(page, 'Aceptar');
    // The refusal appears in the dialog that held the question, hence the polling on its text.
    await expect.poll(() => dialogText(page)).toBe('La clase no tiene cupos disponibles.');
    await inDialog(page, 'Aceptar');
    // Waiting for quiet gives a wrongly started change of screen time to show before the path is
    // read.
    await settled();
    expect(await screen(page)).toBe('/reserve_class_group_3/');
    expect(await page.locator('.class-rows').innerText()).toContain('Box Fitness');
  });

  it('cancels a booking from "Mis Reservas" without a message, and the list comes back without it', async () => {
    const page = await signedIn();
    await toClassMenu(page);
    await tapPicture(page, 'mis_reservas.svg');
    // Looked up again at each use, so its count falls to 0 once the redrawn list no longer has the
    // card.
    const yoga = page.locator('.class-card').filter({ hasText: 'Yoga' });
    await yoga.getByRole('button', { name: 'Cancelar reserva de Yoga' }).tap();
    // The fixture's booking date moves with the day of the run, so its form is checked rather than
    // its value.
    expect(await dialogText(page)).toMatch(
      /^¿Cancelar reserva clase grupal Yoga para el día \d{4}-\d{2}-\d{2} a las 09:00 hrs\?$/,
    );
    await inDialog(page, 'Aceptar');
    await expect.poll(() => yoga.count()).toBe(0);
    await settled();
    expect(await screen(page)).toBe('/actual_reserve_class/');
    // Unlike dialog(), this counts hidden dialogs as well, so nothing may be left in the document.
    expect(await page.locator('[role="dialog"], [role="alertdialog"]').count()).toBe(0);
    expect(sends('deleteClassGroup')[0]?.bodyFields.map(([name]) => name)).toEqual(['enrollid']);
    // One request for opening the list and one after the cancellation: the list is fetched again,
    // not just trimmed on the page.
    expect(sends('getMyFututeReservesClass')).toHaveLength(2);
  });
});

describe('my training', () => {
  it('shows the compliance, the plan and the week, and the more-options toggle shows rows four and five', async () => {
    const page = await signedIn();
    await toTraining(page);
    expect(await page.locator('.training-ring').getAttribute('src')).toBe('content/45_naranjo.svg');
    expect(await texts(page, '.training-percent, .training-caption, .training-plan')).toEqual([
      '45%',
      'Cumplimiento MENSUAL',
      'PLAN DE ENTRENAMIENTO SUGERIDO: 3 CLASES',
    ]);
    // Folds each day into "letter:colour:code" so the whole week compares at once. A marker
    // without an inline background gives "none", as in "M:none:--". The browser reports colours in
    // rgb() form.
    const week = await page.locator('.training-day').evaluateAll((els) =>
      els.map((e) => {
        const marker = e.querySelector<HTMLElement>('.training-marker');
        return `${e.querySelector('.training-letter')?.textContent}:${marker?.style.background || 'none'}:${e.querySelector('.training-code')?.textContent}`;
      }),
    );
    expect(week).toEqual([
      'L:rgb(50, 213, 244):D',
      'M:none:--',
      'M:rgb(243, 36, 43):F',
      'J:none:--',
      'V:rgb(201, 212, 41):FW',
      'S:none:--',
      'D:none:--',
    ]);
    expect(await page.locator('.training-heading').first().innerText()).toBe('Mis Reservas');
    expect(await page.locator('.training-heading').last().innerText()).toBe(
      'Reserva tu próxima Funcional: esta semana',
    );

    // The suggestions are the last list on the screen, with the bookings above them.
    const suggestions = page.locator('.training-rows').last().locator('li');
    const visible = () => suggestions.filter({ visible: true }).count();
    const toggle = page.locator('.training-more');
    // Five rows exist but three are visible: the extra ones are hidden in place, so the toggle
    // needs no new request.
    expect([await suggestions.count(), await visible(), await toggle.innerText()]).toEqual([
      5,
      3,
      'VER MÁS OPCIONES',
    ]);
    await toggle.tap();
    expect([await visible(), await toggle.innerText()]).toEqual([5, 'VER MENOS OPCIONES']);
    // A second tap must restore both the rows and the wording.
    await toggle.tap();
    expect([await visible(), await toggle.innerText()]).toEqual([3, 'VER MÁS OPCIONES']);
  });

  it('books a suggestion straight from the confirmation and comes back with it among the bookings', async () => {
    const page = await signedIn();
    await toTraining(page);
    // With a booking present its list stands first, so this leaves the suggestions out.
    const booked = () => texts(page, '.training-rows:first-of-type .training-name');
    expect(await booked()).toEqual(['Yoga']);
    // The tap brings up the question at once, with no detail screen in between as there is when
    // booking from the class list.
    await page.locator('.training-rows').last().locator('.training-row').first().tap();
    expect(await dialogText(page)).toMatch(
      /^¿Reservar cupo para la clase Entrenamiento Funcional el día \d{4}-\d{2}-\d{2} a las 18:00 hrs\?$/,
    );
    await inDialog(page, 'Aceptar');
    await expect.poll(() => dialogText(page)).toContain('quedó reservado');
    await inDialog(page, 'Aceptar');
    // The suggestion is on the first day with classes, after the booked Yoga of 09:00.
    await expect.poll(booked).toEqual(['Yoga', 'Entrenamiento Funcional']);
    expect(await screen(page)).toBe('/my_training/');
    // The screen is back with its extra suggestions folded away.
    expect(await page.locator('.training-more').innerText()).toBe('VER MÁS OPCIONES');
  });

  it('a long answer ends with every booking, then the suggestions below them, in the order received', async () => {
    // Ids start at 500 in both calls, so the bookings and suggestions below share the ids 500 to
    // 511, and rows must not be merged because of that.
    const rows = (n: number, name: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => ({
        id: 500 + i,
        name: name(i),
        clubid: 11,
        date: '2030-01-02',
        hour: '08:00',
      }));
    // Planted before sign-in so that it is ready when the training screen asks. Status 200 makes
    // it an ordinary answer with a chosen body.
    await control('fault', {
      op: 'getMyTraining',
      kind: 'status',
      status: 200,
      body: {
        data: {
          per_month: 50,
          per_month_img: 50,
          total_week: 2,
          week: {},
          nextType: 'Yoga',
          nextDate_txt: 'mañana',
          content: rows(12, (i) => `Sugerida ${i + 1}`),
          history: { '2030-01-02': rows(25, (i) => `Reservada ${i + 1}`) },
        },
      },
      times: 1,
    });
    const page = await signedIn();
    await toTraining(page);
    // 25 bookings and 12 suggestions make 37 rows. toTraining() waits for the card alone, so the
    // rows are polled for.
    await expect.poll(() => page.locator('.training-row').count()).toBe(37);
    const lists = await page
      .locator('.training-rows')
      .evaluateAll((els) =>
        els.map((e) => [...e.querySelectorAll('.training-name')].map((n) => n.textContent)),
      );
    // One array for each list shows that no row landed in the wrong one and that neither list was
    // sorted: by text, "Reservada 10" would come before "Reservada 2".
    expect(lists).toEqual([
      Array.from({ length: 25 }, (_, i) => `Reservada ${i + 1}`),
      Array.from({ length: 12 }, (_, i) => `Sugerida ${i + 1}`),
    ]);
    // The second heading is put together from nextType and nextDate_txt of the planted answer.
    expect(await texts(page, '.training-heading')).toEqual([
      'Mis Reservas',
      'Reserva tu próxima Yoga: mañana',
    ]);
    const suggestions = page.locator('.training-rows').last().locator('li');
    expect(await suggestions.filter({ visible: true }).count()).toBe(3);
    await page.locator('.training-more').tap();
    // The toggle shows the full list of 12, not just two more rows.
    expect(await suggestions.filter({ visible: true }).count()).toBe(12);
  });

  it('cancels a booked class and comes back to My training', async () => {
    const page = await signedIn();
    await toTraining(page);
    await page.locator('.training-row').filter({ hasText: 'Yoga' }).tap();
    expect(await dialogText(page)).toMatch(
      /^¿Cancelar reserva clase grupal Yoga para el día .+ a las 09:00 hrs\?$/,
    );
    await inDialog(page, 'Aceptar');
    // The member's sole booking is gone, so its heading disappears and the suggestions heading
    // moves up to first place.
    await expect
      .poll(() => page.locator('.training-heading').first().innerText())
      .toMatch(/^Reserva tu próxima/);
    expect(await screen(page)).toBe('/my_training/');
    // The screen asked for its data once on opening and once more after the cancellation.
    expect(sends('getMyTraining')).toHaveLength(2);
  });
});

describe('error areas', () => {
  // Ways to each screen, ending at the tap that sends the request. They do not wait for content,
  // since the planted refusal draws the error area instead.
  const open: Record<string, (page: Page) => Promise<void>> = {
    days: (page) => tapButton(page, 'Reservar clase'),
    coming: async (page) => {
      await toClassMenu(page);
      await tapPicture(page, 'mis_reservas.svg');
    },
    past: async (page) => {
      await toClassMenu(page);
      await tapPicture(page, 'historial_clases_grupales.svg');
    },
    training: (page) => tapButton(page, 'Mis entrenamientos'),
  };

  // Columns: the operation to refuse, the way to its screen, the lines expected there and the
  // screen's path.
  it.each([
    ['getDaysClass', 'days', ['No hay clases disponibles.'], '/reserve_class_group/'],
    [
      'getMyFututeReservesClass',
      'coming',
      ['NO TIENES', 'reservas futuras', 'de clases grupales.'],
      '/actual_reserve_class/',
    ],
    [
      'getMyLastReservesClassGroup',
      'past',
      ['NO TIENES', 'reservas pasadas', 'de clases grupales.'],
      '/history_class_group/',
    ],
    ['getMyTraining', 'training', ['No hay plan de entrenamiento.'], '/my_training/'],
  ])('%s refused: the error area, whose picture reloads the screen', async (op, way, lines, path) => {
    const page = await signedIn();
    // An area with one line shows the service's own text, so that line is sent. The three-line
    // areas have fixed wording, so an unrelated text is sent to show that it does not appear.
    const data = lines.length === 1 ? lines[0] : 'Sin registros.';
    // Refuses a single request, so the reload further down gets the normal answer.
    await control('fault', { op, kind: 'status', status: 404, body: { data }, times: 1 });
    // A name missing from the table would tap nothing, and the wait on the next line would then
    // time out.
    await open[way]?.(page);
    await page.locator('.error-area').waitFor();
    expect(await texts(page, '.error-line')).toEqual(lines);
    await page.getByRole('button', { name: 'Recargar' }).tap();
    // The first request was refused; the second proves that the picture fetched again.
    await expect.poll(() => sends(op).length).toBe(2);
    await settled();
    expect(await page.locator('.error-area').count()).toBe(0);
    expect(await screen(page)).toBe(path);
  });

  it('draws every day greyed out when no day is listed, and the accept button asks for one', async () => {
    const page = await signedIn();
    await control('fault', { op: 'getDaysClass', kind: 'status', status: 200, body: { data: [] } });
    await tapButton(page, 'Reservar clase');
    await page.locator('.tv-cal').waitFor();
    expect(await page.locator('.tv-cal-day:not(:disabled)').count()).toBe(0);
    // The accept picture stays usable with no day on offer and gives the same message as when none
    // was chosen.
    await tapPicture(page, 'aceptar.svg');
    expect(await dialogText(page)).toBe('Para continuar debes seleccionar una fecha disponible.');
    // The message must not leave the busy indicator behind it.
    expect(await page.locator('.dialog-busy').count()).toBe(0);
  });
});
