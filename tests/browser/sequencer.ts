import { statSync } from 'node:fs';
import { basename, relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';
import { PART_FILE } from './reliability/parts';

// The order in which the test files start: the longest first, so that no long
// file starts last, on one worker, while the others have run out of files.
// Where vitest's cache knows how long every file took (a machine that ran
// them before), its order. On a fresh clone, such as CI's, the parts of the
// tables that run in parts come first (each is among the longest files by
// design, though its file is a few lines), then the larger files.

/** A test file as vitest hands it to the sequencer. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const root = this.ctx.config.root;
    const timed = (f: TestFile) =>
      this.ctx.cache.getFileTestResults(`${f.project.name}:${relative(root, f.moduleId)}`) !== undefined;
    if (files.every(timed)) return super.sort(files);
    const isPart = (f: TestFile) => PART_FILE.test(basename(f.moduleId));
    const size = (f: TestFile) => statSync(f.moduleId).size;
    return [...files].sort(
      (a, b) =>
        a.project.name.localeCompare(b.project.name) ||
        Number(isPart(b)) - Number(isPart(a)) ||
        size(b) - size(a),
    );
  }
}
