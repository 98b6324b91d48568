export { signal, useSignal, type Signal } from './signal';
export { fadeIn, blink } from './effects';
export {
  openDialog,
  closeEveryDialog,
  closeVisibleDialog,
  visibleDialogCount,
  openBusy,
  isBusyShown,
  isDialogWaiting,
  setBusyText,
  showToast,
  panel,
  openPopup,
  type DialogButton,
  type DialogHandle,
  type DialogSpec,
  type PopupHandle,
} from './overlays';
export { afterFirstPaint, whenIdle } from './idle';
export { navigate, currentPath, onNavigate, afterEntrance } from './view';
export { Shell } from './shell';
export { openPicker, preparePicker, type PickerHandle, type PickerSpec, type PickerValue } from './picker';
export { Calendar, prepareCalendarType, type CalendarProps } from './calendar';
export { Carousel, type CarouselProps, type CarouselSlide } from './carousel';
