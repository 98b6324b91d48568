// The version check compares the dot-separated parts of two versions as
// whole numbers, so 2.10.0 is newer than 2.9.0 (a comparison of the whole
// texts would take it as older and never offer the update). A missing
// part counts as 0; a part that is not a whole number falls back to the text
// comparison of that part (character by character, by character code). For
// the zero-padded versions the gym publishes ("2.1.002" against "2.1.010")
// the outcome is the one of the plain text comparison.

const WHOLE = /^\d+$/;

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Two whole numbers of any length, compared without losing precision. */
function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  return x.length !== y.length ? Math.sign(x.length - y.length) : compareText(x, y);
}

/** Negative when `a` is older than `b`, 0 when they are the same version, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const c = WHOLE.test(x) && WHOLE.test(y) ? compareWhole(x, y) : compareText(x, y);
    if (c !== 0) return c;
  }
  return 0;
}

/** An update exists exactly when the published version is newer than the app's. */
export function updateExists(appVersion: string, published: string): boolean {
  return compareVersions(published, appVersion) > 0;
}
