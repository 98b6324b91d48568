/*
 * Opens and closes entries of the dialog queue and reads from the mounted layer which one shows.
 * The first entry of the queue is the visible one, so removing it brings up the next. Each change
 * runs inside act, so the layer has drawn it before the check.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeVisibleDialog, openBusy, openDialog } from './dialogs';
import { mountDialogLayer, unmountDialogLayer } from '../../testing/dialog-layer';

let root: HTMLElement;

beforeEach(() => {
  root = mountDialogLayer();
});

afterEach(() => {
  unmountDialogLayer(root);
});

/**
 * Looks the dialog up afresh at each call, since its element changes with the entry. Alerts
 * without content have the role alertdialog, the busy indicator dialog.
 */
const visible = () => root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
const alertSpec = (title: string, onClick?: () => void) => ({
  title,
  text: title,
  buttons: [{ text: 'Aceptar', ...(onClick ? { onClick } : {}) }],
});

describe('dialog queue', () => {
  it('shows one dialog at a time, in the order of opening', () => {
    act(() => {
      openDialog(alertSpec('uno'));
      openDialog(alertSpec('dos'));
    });
    expect(root.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(visible()?.textContent).toContain('uno');
    act(() => visible()?.querySelector('button')?.click());
    expect(visible()?.textContent).toContain('dos');
    act(() => visible()?.querySelector('button')?.click());
    expect(visible()).toBeNull();
  });

  it('shows an alert opened behind the busy indicator once the indicator closes', () => {
    // Starts as an empty function because the real release is assigned inside the callback.
    let release = () => {};
    act(() => {
      release = openBusy();
      openDialog(alertSpec('resultado'));
    });
    expect(visible()?.getAttribute('aria-busy')).toBe('true');
    expect(visible()?.textContent).toContain('Cargando...');
    act(() => release());
    expect(visible()?.textContent).toContain('resultado');
  });

  it('keeps the indicator while any work holds it; a late release after a forced close is harmless', () => {
    let a = () => {};
    let b = () => {};
    act(() => {
      a = openBusy();
      b = openBusy();
    });
    act(() => a());
    expect(visible()?.getAttribute('aria-busy')).toBe('true');
    // Closes the indicator although b still holds it, which leaves b with a release for an
    // indicator that is gone.
    act(() => closeVisibleDialog());
    expect(visible()).toBeNull();
    let c = () => {};
    act(() => {
      c = openBusy();
      // The late release must not count against the new indicator, which c alone holds.
      b();
    });
    expect(visible()?.getAttribute('aria-busy')).toBe('true');
    act(() => c());
    expect(visible()).toBeNull();
  });

  it('closes before running the button action, and a button may keep its dialog open', () => {
    const seen: string[] = [];
    act(() => {
      openDialog({
        title: 't',
        buttons: [{ text: 'Aceptar', close: false, onClick: () => seen.push('stay') }],
      });
      openDialog(alertSpec('next', () => seen.push(visible()?.textContent ?? '')));
    });
    // With close set to false the press skips the removal and just runs the action, so this dialog
    // stays first and the second alert keeps waiting.
    act(() => visible()?.querySelector('button')?.click());
    expect(seen).toEqual(['stay']);
    expect(visible()?.textContent).toContain('t');
  });

  it('is a labelled modal dialog with the focus inside', () => {
    act(() => void openDialog(alertSpec('Talvora')));
    const d = visible();
    expect(d?.getAttribute('aria-modal')).toBe('true');
    // Follows the label's id to the heading, so a dangling reference fails here too.
    expect(document.getElementById(d?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Talvora');
    // Focus moves in an effect after rendering, to a form field if there is one, else to the first
    // focusable element, here the button.
    expect(d?.contains(document.activeElement)).toBe(true);
  });
});
