// The sign-in's reading of a typed password, apart from the other checks so
// that the automatic sign-in carries only this.

/** Sign-in: only the first space goes. */
export function dropFirstSpace(password: string): string {
  return password.replace(' ', '');
}
