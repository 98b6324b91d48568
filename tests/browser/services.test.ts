import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, hostLog, openApp, signInAs, tapPicture, useApp } from './harness';

useApp();

async function openHistory(): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  await tapPicture(page, 'evaluations.svg');
  return page;
}

const cards = (page: Page) =>
  page
    .locator('.eval-card')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.eval-title')?.textContent,
        ...[...el.querySelectorAll('.eval-row')].map((r) => r.textContent),
      ]),
    );

describe('evaluation history', () => {
  it('shows one card per evaluation below a chart drawn oldest first, and opens the report outside', async () => {
    const page = await openHistory();
    await expect.poll(() => page.locator('.eval-card').count()).toBe(6);
    const shown = await cards(page);
    expect(shown[0]).toEqual([
      'Evaluación : 12-11-2026',
      'ClubÑuñoa',
      'Peso71.2',
      'IMC23.1',
      '% Grasa actual19.4%',
      '% Muscular actual41.8%',
      '% Agua actual56.2%',
    ]);
    // A measure the service left out shows as it came; numeric texts as they were sent.
    expect(shown[2]?.[5]).toBe('% Muscular actual%');
    expect(shown[1]?.[2]).toBe('Peso72.5');

    const chart = page.locator('.eval-chart .line-chart');
    expect(await chart.getAttribute('role')).toBe('img');
    expect(await chart.getAttribute('aria-label')).toContain('Peso, IMC, % Grasa Actual, % Muscular Actual');
    expect(await chart.locator('.u-legend .u-series .u-label').allTextContents()).toEqual([
      'Peso',
      'IMC',
      '% Grasa Actual',
      '% Muscular Actual',
    ]);
    const canvas = await chart.locator('canvas').boundingBox();
    expect(canvas?.width).toBeGreaterThan(300);

    await page.locator('.eval-report').first().tap();
    await expect
      .poll(async () => (await hostLog(page)).filter((c) => c.call === 'openExternal'))
      .toEqual([
        {
          call: 'openExternal',
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__media\/evaluacion\.pdf$/),
        },
      ]);
  });

  it('shows "NO TIENES" without a chart for a member without evaluations', async () => {
    await control('services/evaluations', { rut: '111111111', list: [] });
    const page = await openHistory();
    await expect
      .poll(() => page.locator('.error-line').allTextContents())
      .toEqual(['NO TIENES', 'evaluaciones disponibles.']);
    expect(await page.locator('.eval-chart').count()).toBe(0);
    expect(await page.locator('.error-reload').count()).toBe(1);
  });
});
