// Date texts and date operations of the booking and radar screens.
export * from './formats';
export * from './calendarDates';
