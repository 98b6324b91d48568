// The LocalStore keys of the app, each with the feature that writes it and
// the kind of text it holds. LocalStore takes no other key, so a misspelt
// hand-off is a compile error rather than a value nobody reads.

type Writer =
  'account' | 'access' | 'classes' | 'services' | 'payments' | 'messages' | 'info' | 'profile' | 'training';

/**
 * What the text holds: `text` as it came; `number` digits (or a number's
 * text); `flag` "0" or "1"; `base64` Base64 of a text; `route` a route name.
 */
type Kind = 'text' | 'number' | 'flag' | 'base64' | 'route';

interface KeyInfo {
  writer: Writer;
  kind: Kind;
}

const key = (writer: Writer, kind: Kind = 'text'): KeyInfo => ({ writer, kind });

export const STORE_KEYS = {
  // Session: written at sign-in and registration; sign-out removes all but UUID_TMP.
  token: key('account'),
  uKey: key('account', 'base64'),
  UUID_TMP: key('account'),
  photo_user: key('account'),
  // Quick unlock: "1" while the saved password lies behind the member's check, and the failed checks in a row.
  quickUnlock: key('account', 'flag'),
  quickUnlockFailures: key('account', 'number'),

  // Home.
  comboID_home: key('account', 'number'),

  // QR access.
  qrcode: key('access'),
  latitude: key('access', 'number'),
  longitude: key('access', 'number'),

  // Class booking: the chosen class, the search context, the chosen day, and where a booking leads.
  idReserveClass: key('classes'),
  nameReserveClass: key('classes'),
  dateReserveClass: key('classes'),
  hourReserveClass: key('classes'),
  clubidReserveClass: key('classes'),
  clubReserveClass: key('classes'),
  defaultReserveClass: key('classes', 'flag'),
  urlReserveClass: key('classes'),
  dateReserve: key('classes'),
  pageReserveClass: key('classes', 'route'),

  // Class reminders on the phone: whether they are on ("0" off; absent on) and how many minutes before a class.
  remindersOn: key('classes', 'flag'),
  remindersLead: key('classes', 'number'),

  // Services: the category, the service chosen, the day and the slot.
  category_eval: key('services'),
  idServices: key('services'),
  nameServices: key('services'),
  totalServices: key('services'),
  clubidServices: key('services'),
  dateServices: key('services'),
  idReserveFinal: key('services'),
  hourReserveFinal: key('services'),

  // Plans: whether the plans screen opens for a new plan, and the purchase waiting for the PIN.
  new_plan: key('payments', 'flag'),
  comboid: key('payments'),
  combon_quota: key('payments'),
  comboclubid: key('payments'),
  combototal: key('payments', 'number'),

  // Card wallet: the card an action waiting for the PIN acts on.
  card_id: key('payments'),

  // Messages: the message to show, and the inbox's bulk selection.
  notid: key('messages'),
  objInboxMassive: key('messages', 'base64'),

  // Clubs: the club chosen in the list.
  clubidInfo: key('info'),
} as const satisfies Record<string, KeyInfo>;

export type StoreKey = keyof typeof STORE_KEYS;
