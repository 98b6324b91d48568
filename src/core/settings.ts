import type { ComponentType } from 'preact';

// Sections of the settings screen that other features than the screen's own
// add: a title and how to load the rows, whose code loads only when the
// screen shows them (`SettingsRows`).

export interface AddedSection {
  title: string;
  load: () => Promise<ComponentType>;
}

const added: AddedSection[] = [];

export function addSettingsSection(title: string, load: () => Promise<ComponentType>): void {
  added.push({ title, load });
}

export function addedSettingsSections(): readonly AddedSection[] {
  return added;
}
