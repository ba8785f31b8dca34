// The date-time picker and pop-up, for the booking pages and the radar set-up.
export { DateTimePickerModel, type DateTimePickerMode, type DateTimePickerModelInit } from './DateTimePickerModel';
export { buildDateTimePopupRoute, pushForDateTime, type DateTimePopupInit, type DateTimePopupOptions } from './dateTimePopup';
export {
  DateTimePickerComponent,
  LocalTimeNote,
  PickerActionBar,
  PickerConfirmButton,
  PickerDateTitle,
  PickerTitle,
  PickerToggle,
  type PickerActionState,
} from './pickerParts';
export { alwaysUse24HourFormatOf } from './clockSetting';
