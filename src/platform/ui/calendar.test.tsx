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
  render(null, root);
  root.remove();
});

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
    expect([...root.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Lu',
      'Ma',
      'Mi',
      'Ju',
      'Vi',
      'Sá',
      'Do',
    ]);
    // 1 March 2025 is a Saturday: five empty cells before it.
    expect(root.querySelectorAll('tbody tr:first-child td:empty')).toHaveLength(5);
    act(() => day('sábado 1 de marzo de 2025')?.click());
    act(() => day('domingo 2 de marzo de 2025')?.click());
    expect(day('domingo 2 de marzo de 2025')?.disabled).toBe(true);
    expect(onDayClick.mock.calls.map(([d]) => d.toDateString())).toEqual([
      new Date(2025, 2, 1).toDateString(),
    ]);
  });

  it('moves between months and puts the screen header in the title bar', () => {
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
    act(() => root.querySelector<HTMLButtonElement>('[aria-label="Mes siguiente"]')?.click());
    act(() => root.querySelector<HTMLButtonElement>('[aria-label="Mes siguiente"]')?.click());
    expect(root.querySelector('.tv-cal-title')?.textContent).toBe('Elige: Febrero 2025');
    expect(day('viernes 28 de febrero de 2025')).not.toBeNull();
    expect(onMonthChange.mock.calls.map(([d]) => d.getMonth())).toEqual([11, 0, 1]);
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
    expect([...root.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'L',
      'M',
      'M',
      'J',
      'V',
      'S',
      'D',
    ]);
    expect(
      [...root.querySelectorAll('[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['martes 4 de marzo de 2025']);
  });
});
