import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { log } from './log';
import type { AddedSection } from './settings';

// The rows of a section another feature added to the settings screen, shown
// once their code has loaded (nothing until then, nothing if it fails).

const loaded = new Map<AddedSection, ComponentType>();

export function SettingsRows({ section }: { section: AddedSection }) {
  const [Rows, setRows] = useState<{ rows: ComponentType } | null>(() => {
    const rows = loaded.get(section);
    return rows ? { rows } : null;
  });
  useEffect(() => {
    if (Rows) return;
    let here = true;
    section.load().then(
      (rows) => {
        loaded.set(section, rows);
        if (here) setRows({ rows });
      },
      (e: unknown) => log.warn(`settings "${section.title}" could not be loaded`, e),
    );
    return () => {
      here = false;
    };
  }, []);
  return Rows ? <Rows.rows /> : null;
}
