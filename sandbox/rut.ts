// RUT helpers of the stand-in member service: members are looked up by the
// cleaned form, whatever the app sent.

/** Lower case, without spaces, dots and dashes: "11.111.111-K" becomes "11111111k". */
export function cleanRut(rut: string): string {
  return rut.toLowerCase().replace(/[\s.-]/g, '');
}

/** Modulo-11 check digit of a RUT body ("0"-"9" or "k"). */
export function checkDigit(body: string): string {
  let sum = 0;
  let weight = 2;
  for (let i = body.length - 1; i >= 0; i--) {
    sum += Number(body[i]) * weight;
    weight = weight === 7 ? 2 : weight + 1;
  }
  const rest = 11 - (sum % 11);
  return rest === 11 ? '0' : rest === 10 ? 'k' : String(rest);
}

/** Whether a cleaned RUT has a body of digits and the right check digit. */
export function isValidRut(clean: string): boolean {
  const match = /^(\d{1,9})([\dk])$/.exec(clean);
  return match !== null && checkDigit(match[1] as string) === match[2];
}

/** "111111111" becomes "11.111.111-1", as a member would type it. */
export function formatRut(clean: string): string {
  const body = clean.slice(0, -1).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${body}-${clean.slice(-1).toUpperCase()}`;
}
