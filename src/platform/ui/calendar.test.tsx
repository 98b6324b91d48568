/*
 * Renders the calendar into a fresh container on the page for each test and checks what it shows
 * and which dates it hands back. Rendering and clicks run inside act, so the new markup is in
 * place before it is read. Days are found by their spoken Spanish label, and the spies' recorded
 * dates show which taps counted. Month numbers start at 0, so 2 is March.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Calendar } from './calendar';

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Unmounts the tree before its container goes, so that effects are cleaned up and no calendar is
  // left over for the next test.
  render(null, root);
  root.remove();
});

/**
 * Gives null for a day that is not in the month shown; a click through ?. then does nothing, and
 * the assertions on the recorded dates catch it.
 */
const day = (label: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);

describe('calendar', () => {
  it('shows the month in Spanish from Monday, and lets only enabled days be chosen', () => {
    const onDayClick = vi.fn<(d: Date) => void>();
    act(() =>
      render(
        <Calendar month={new Date(2025, 2, 14)} disabled={(d) => d.getDay() === 0} onDayClick={onDayClick} />,
        root,
      ),
    );
    expect(root.querySelector('.tv-cal-title')?.textContent).toBe('Marzo 2025');
    expect([...root.querySelectorAll('[role="columnheader"]')].map((h) => h.textContent)).toEqual([
      'Lu',
      'Ma',
      'Mi',
      'Ju',
      'Vi',
      'Sá',
      'Do',
    ]);
    // 1 March 2025 is a Saturday: five empty cells before it.
    const firstWeek = root.querySelectorAll('[role="table"] > [role="row"]')[0];
    // The heading row sits inside a rowgroup, so the child selector above skips it and index 0 is
    // the first week. Saturday is getDay() 6, and (6 + 6) % 7 gives the 5.
    expect(firstWeek?.querySelectorAll('[role="cell"]:empty')).toHaveLength(5);
    act(() => day('sábado 1 de marzo de 2025')?.click());
    act(() => day('domingo 2 de marzo de 2025')?.click());
    expect(day('domingo 2 de marzo de 2025')?.disabled).toBe(true);
    expect(onDayClick.mock.calls.map(([d]) => d.toDateString())).toEqual([
      new Date(2025, 2, 1).toDateString(),
    ]);
  });

  it('moves between months and puts the screen header in the title bar', () => {
    // The month is given as 31 January on purpose: stepping from day 31 would overflow February
    // into March, so the calendar has to step from the first of the month.
    const onMonthChange = vi.fn<(d: Date) => void>();
    act(() =>
      render(
        <Calendar
          month={new Date(2025, 0, 31)}
          onDayClick={() => undefined}
          onMonthChange={onMonthChange}
          header={(label) => <strong>{`Elige: ${label}`}</strong>}
        />,
        root,
      ),
    );
    act(() => root.querySelector<HTMLButtonElement>('[aria-label="Mes anterior"]')?.click());
    expect(root.querySelector('.tv-cal-title strong')?.textContent).toBe('Elige: Diciembre 2024');
    // Each click has its own act because the handler steps from the month of the last render; two
    // clicks in one act would both start from December and end in January.
    act(() => root.querySelector<HTMLButtonElement>('[aria-label="Mes siguiente"]')?.click());
    act(() => root.querySelector<HTMLButtonElement>('[aria-label="Mes siguiente"]')?.click());
    expect(root.querySelector('.tv-cal-title')?.textContent).toBe('Elige: Febrero 2025');
    expect(day('viernes 28 de febrero de 2025')).not.toBeNull();
    // One call per move, and none for the month shown at the start.
    expect(onMonthChange.mock.calls.map(([d]) => d.getMonth())).toEqual([11, 0, 1]);
  });

  it('hands on the day tapped in the month shown, and nothing for a tap beside the open days', () => {
    const onDayClick = vi.fn<(d: Date) => void>();
    act(() =>
      render(
        <Calendar month={new Date(2025, 0, 15)} disabled={(d) => d.getDay() === 0} onDayClick={onDayClick} />,
        root,
      ),
    );
    // The month given stays January while the one shown becomes February, so the date below proves
    // that a tap is read against the month shown.
    act(() => root.querySelector<HTMLButtonElement>('[aria-label="Mes siguiente"]')?.click());
    act(() => day('lunes 3 de febrero de 2025')?.click());
    // February 2025 starts on a Saturday: its first week begins with five blank cells.
    const beside = [
      root.querySelector('[role="columnheader"]'),
      root.querySelector('.tv-cal-blank'),
      root.querySelector('[role="table"]'),
      day('domingo 2 de febrero de 2025'),
    ];
    // The grid holds the single click handler, so the events must bubble to reach it; it then
    // ignores targets outside a day button and disabled days.
    for (const target of beside)
      act(() => void target?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // A target that was not found would be skipped by ?. above, and the test would pass without
    // tapping it.
    expect(beside.every((t) => t !== null)).toBe(true);
    expect(onDayClick.mock.calls.map(([d]) => d.toDateString())).toEqual([
      new Date(2025, 1, 3).toDateString(),
    ]);
  });

  it("takes the screen's day names, Sunday first, and marks the chosen day", () => {
    act(() =>
      render(
        <Calendar
          month={new Date(2025, 2, 1)}
          dayNames={['D', 'L', 'M', 'M', 'J', 'V', 'S']}
          selected={new Date(2025, 2, 4, 15)}
          onDayClick={() => undefined}
        />,
        root,
      ),
    );
    // Column i takes name (i + 1) % 7: Monday, column 0, takes index 1, and Sunday, column 6,
    // wraps round to index 0.
    expect([...root.querySelectorAll('[role="columnheader"]')].map((h) => h.textContent)).toEqual([
      'L',
      'M',
      'M',
      'J',
      'V',
      'S',
      'D',
    ]);
    // The chosen date carries the time 15:00, yet matches its day, as only year, month and date
    // are compared.
    expect(
      [...root.querySelectorAll('[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['martes 4 de marzo de 2025']);
  });

  // Weeks are blanks plus days, rounded up to sevens: 5 + 31 = 36 fills six, 6 + 28 = 34 fills
  // five, and 0 + 28 fills exactly four.
  it.each([
    // March 2025 starts on a Saturday and needs six weeks; February 2026 starts on a Sunday,
    // the last column, and needs five; February 2027 starts on a Monday and fills four.
    { month: new Date(2025, 2, 1), label: 'Marzo 2025', weeks: 6, first: 'sábado 1 de marzo de 2025' },
    { month: new Date(2026, 1, 1), label: 'Febrero 2026', weeks: 5, first: 'domingo 1 de febrero de 2026' },
    { month: new Date(2027, 1, 1), label: 'Febrero 2027', weeks: 4, first: 'lunes 1 de febrero de 2027' },
  ])(
    'reads as a table of $label: a row of headings, then weeks of seven cells',
    ({ month, label, weeks, first }) => {
      act(() => render(<Calendar month={month} onDayClick={() => undefined} />, root));
      const table = root.querySelector('[role="table"]');
      expect(table?.getAttribute('aria-label')).toBe(label);
      const rows = [...root.querySelectorAll('[role="row"]')];
      expect(rows.map((r) => r.querySelectorAll('[role="columnheader"]').length)).toEqual([
        7,
        ...Array<number>(weeks).fill(0),
      ]);
      expect(rows.slice(1).map((r) => r.querySelectorAll(':scope > [role="cell"]').length)).toEqual(
        Array<number>(weeks).fill(7),
      );
      // Every day sits in a cell of its weekday's column.
      const cells = rows.slice(1).flatMap((r) => [...r.querySelectorAll(':scope > [role="cell"]')]);
      const firstAt = cells.findIndex((c) => c.querySelector('button')?.getAttribute('aria-label') === first);
      // The first day lies in the first week, so its index in the flat list of cells is also its
      // column, counted from Monday.
      expect(firstAt).toBe((month.getDay() + 6) % 7);
    },
  );
});
