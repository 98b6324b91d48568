// What features may use of the core.
export {
  act,
  provide,
  registerContinuation,
  continuation,
  type ActionMap,
  type ContinuationKey,
} from './actions';
export { changeCountNot, getCountNot, setCountNot } from './badge';
export { APP_NAME, msg_preloader, name_app, settings, version_app } from './config';
export { entries, isAbsent, list, record, records, text } from './decode';
export {
  CLUB_TIME_ZONE,
  clubTime,
  dayRules,
  isoDay,
  parseIsoDay,
  type ClubTime,
  type DayRules,
} from './days';
export {
  alert,
  ask,
  blink,
  closeEveryDialog,
  closeVisibleDialog,
  confirm,
  connectivityDialog,
  connectivityLines,
  connectivityToast,
  dialog,
  isDialogWaiting,
  fadeIn,
  openBusy,
  openPopup,
  toast,
  vibrate,
  type DialogButton,
  type DialogHandle,
  type Failure,
  type PopupHandle,
} from './feedback';
export { host } from './host';
export { lazyScreen, preloadScreen, warmPictures } from './lazy';
export { SLICE_WITHIN_MS, useLayoutAhead, useProgressive } from './progressive';
export { log, redact } from './log';
export { backMainMenu, goMenu, setInviteEntryVisible } from './menu';
export { closePanel, currentRoute, goLink, goPage, lockPanel, openPanel, parpadeo } from './nav';
export {
  dialogOnFailure,
  Loaded,
  leaveSession,
  oneAtATime,
  useOneAtATime,
  refusalAlert,
  refused,
  Refusal,
  runAction,
  runQrAction,
  silent,
  useLoad,
  useWhileShown,
  type ActionSpec,
  type QrActionSpec,
  type Load,
  type LoadSpec,
} from './kit';
export {
  buyComboApiWeb,
  cardRefused,
  decodeAccessData,
  keyedEntries,
  priceDigits,
  type Club,
  type ComboPurchase,
} from './purchase';
export { ROUTES, type RouteName } from './routes';
export { addedSettingsSections, addSettingsSection, type AddedSection } from './settings';
export { SettingsRows } from './settings-rows';
export { ErrorArea, Frame, useAfterIn, useOpen, type Screen, type ScreenTable } from './screen';
export {
  call,
  callQrAccess,
  type Envelope,
  type Fields,
  type Outcome,
  type QrOutcome,
  type Values,
} from './service';
export type { Operation } from './operations';
export { currentRut, LocalStore, SecureStore } from './store';
export { UpdateNotice } from './update';
export type { UnlockResult } from '../platform/types';
export type { StoreKey } from './keys';
export { safeHttpUrl } from './url';
export { safeImageSrc, serviceImageSrc } from './picture-url';
export { levelLabel, levelTitlePicture, ringPicture, START_LEVEL } from './level';
export * from './utils';
export {
  SYMBOLOGIES,
  type CalendarEvent,
  type PendingReminder,
  type Reminder,
  type ScanOptions,
  type ScanResult,
} from '../platform/types';
export type { Feature } from './app';
export {
  Calendar,
  Carousel,
  currentPath,
  onNavigate,
  openPicker,
  preparePicker,
  prepareCalendarType,
  type CarouselSlide,
  type PickerHandle,
  type PickerValue,
  whenIdle,
} from '../platform/ui';
