export { signal, useSignal, type Signal } from './signal';
export { fadeIn, fadeOut, blink } from './effects';
export {
  openDialog,
  closeVisibleDialog,
  visibleDialogCount,
  openBusy,
  isBusyShown,
  isDialogWaiting,
  setBusyText,
  type DialogButton,
  type DialogHandle,
  type DialogSpec,
} from './dialogs';
export { showToast } from './toast';
export { panel } from './panel';
export { openPopup, type PopupHandle } from './popup';
export { navigate, currentPath, onNavigate, afterEntrance, ENTRANCE_MS } from './view';
export { Shell } from './shell';
export { openPicker, type PickerHandle, type PickerSpec, type PickerValue } from './picker';
export { Calendar, MONTHS, monthLabel, type CalendarProps } from './calendar';
export { Carousel, type CarouselProps, type CarouselSlide } from './carousel';
