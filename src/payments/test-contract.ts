/** A member's contract as the member service answers it, for the plan tests. */
export const CONTRACT = {
  club: 'Talvora Ñuñoa',
  plan: 'Plan Anual',
  status: 'Vigente',
  days: '200',
  duration: '12 meses',
  start: '01-01-2026',
  finish: '31-12-2026',
  total: '$399.990',
  quota: '0',
  button: 0,
};
