import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { log } from './log';

// Sections of the settings screen that other features than the screen's own
// add: a title and the rows, whose code loads when the screen shows them.

export interface SettingsSection {
  title: string;
  Rows: ComponentType;
}

const added: SettingsSection[] = [];

export function addSettingsSection(title: string, load: () => Promise<ComponentType>): void {
  let loaded: ComponentType | null = null;
  function Rows() {
    const [Shown, setShown] = useState<{ rows: ComponentType } | null>(loaded ? { rows: loaded } : null);
    useEffect(() => {
      if (Shown) return;
      let here = true;
      load().then(
        (rows) => {
          loaded = rows;
          if (here) setShown({ rows });
        },
        (e: unknown) => log.warn(`settings "${title}" could not be loaded`, e),
      );
      return () => {
        here = false;
      };
    }, []);
    return Shown ? <Shown.rows /> : null;
  }
  added.push({ title, Rows });
}

export function addedSettingsSections(): readonly SettingsSection[] {
  return added;
}
