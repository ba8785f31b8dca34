// The date-time pop-up: a picker over the current screen, pushed on the root
// router, that completes with the confirmed moment (null when dismissed).
// The schedule trip card, the radar set-up and the booking pages open it.
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { DateTime, Duration } from 'luxon';
import { correctedNow } from '../../core/clock';
import { textOf } from '../../domain/value/text';
import type { AppLocalizations } from '../../core/texts';
import { appNavigator } from '../navigation/AppNavigator';
import { DateTimePopupRoute } from '../navigation/appRoutes';
import type { RouteValue } from '../navigation/appRoutes';
import { TopRoundedSheet } from '../widgets/TopRoundedSheet';
import { popupPageArgs } from '../dialogs/PopupPage';
import { DateTimePickerModel, type DateTimePickerMode } from './DateTimePickerModel';
import './picker.css';
import {
  DateTimePickerComponent,
  PickerConfirmButton,
  PickerDateTitle,
  PickerTitle,
  PickerToggle,
} from './pickerParts';

/** The options only the pop-up's content reads. */
export interface DateTimePopupOptions {
  /** A toggle line ("start now"): its label and starting value; the wheels rest while it is on. */
  readonly toggleLabel?: string;
  readonly toggleValue?: boolean;
  /** A line with the end: the reference moment plus the picked duration of the day. */
  readonly endDateLabel?: string;
  readonly referenceDate?: DateTime;
  /** The end line counts from now rather than from `referenceDate`. */
  readonly relativeToNow?: boolean;
  /** Minutes of lead the first selectable moment keeps after the current time while the pop-up is open. */
  readonly leadMinutes?: number;
  /** A notice under the wheels. */
  readonly noticeText?: string;
}

export interface DateTimePopupInit extends DateTimePopupOptions {
  readonly texts: AppLocalizations;
  readonly title: string;
  readonly subtitle?: string;
  readonly confirmText: string;
  readonly use24HourFormat: boolean;
  readonly initialDateTime: DateTime;
  readonly minDateTime: DateTime;
  readonly maxDateTime?: DateTime | null;
  readonly mode?: DateTimePickerMode;
  readonly timeZone: string;
  /** Called after the pop-up closed with the confirmed moment and the toggle's value. */
  readonly onChanged?: (moment: DateTime, toggle: boolean) => void;
  /** Called with each moment the wheels or the toggle settle on, while the pop-up is open. */
  readonly onPicked?: (moment: DateTime) => void;
}

export type DateTimePopupRouteValue = RouteValue<unknown, DateTime>;

/** The route of the pop-up; its model lives as long as the route. */
export function buildDateTimePopupRoute(init: DateTimePopupInit): DateTimePopupRouteValue {
  const model = new DateTimePickerModel({
    use24HourFormat: init.use24HourFormat,
    initialDateTime: init.initialDateTime,
    texts: init.texts,
    maxDateTime: init.maxDateTime,
    minDateTime: init.minDateTime,
    minuteInterval: 15,
    mode: init.mode ?? 'dateAndTime',
    timeZone: init.timeZone,
  });
  model.selectMoment(init.initialDateTime);
  // A tap beside the sheet closes it with nothing chosen.
  return DateTimePopupRoute(
    popupPageArgs({ child: <DateTimePopupContent model={model} init={init} />, useRootRouter: true }),
  ) as DateTimePopupRouteValue;
}

/** Pushes the pop-up and completes with the confirmed moment, or null when it was closed without one. */
export async function pushForDateTime(route: DateTimePopupRouteValue): Promise<DateTime | null> {
  const result = await appNavigator.push(route, 'root');
  return result ?? null;
}

/** The end line's key: the picked moment's text form, or the line's own name while none is picked. */
export const endDateLineKey = (picked: DateTime | undefined): string =>
  picked ? textOf(picked) : '_TheoreticalEndDateTitle';

function DateTimePopupContent({ model, init }: { model: DateTimePickerModel; init: DateTimePopupInit }) {
  const [toggle, setToggle] = useState(init.toggleValue ?? false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [picked, setPicked] = useState(() => model.computeSelected());
  const showToggle = init.toggleLabel !== undefined;

  const onToggle = (value: boolean) => {
    setToggle(value);
    // The start moves to the next step from now, and the wheels back to their first rows.
    const now = DateTime.fromJSDate(correctedNow()).setZone(init.timeZone);
    model.resetTo(model.mode === 'dateAndTime' && now > model.minDateTime ? now : model.minDateTime);
    const moment = model.computeSelected();
    setPicked(moment);
    init.onPicked?.(moment);
    redraw();
  };

  // At each step of the clock the first selectable moment catches up with now and the lead.
  useEffect(() => {
    if (model.mode === 'time') return;
    const stepMs = model.minuteInterval * 60_000;
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        const earliest = DateTime.fromJSDate(correctedNow()).plus({ minutes: init.leadMinutes ?? 0 });
        if (model.keepFirstAfter(earliest)) {
          const moment = model.computeSelected();
          setPicked(moment);
          init.onPicked?.(moment);
          redraw();
        }
        arm();
      }, stepMs - (correctedNow().getTime() % stepMs));
    };
    arm();
    return () => clearTimeout(timer);
  }, [model, init]);

  const onWheels = (moment: DateTime) => {
    setPicked(moment);
    init.onPicked?.(moment);
  };

  const confirm = () => {
    const moment = model.computeSelected();
    model.initialDateTime = moment;
    appNavigator.pop(moment, 'root');
    init.onChanged?.(moment, toggle);
  };

  const reference = init.relativeToNow ? DateTime.fromJSDate(correctedNow()) : init.referenceDate;
  const dayDuration = Duration.fromMillis(picked.diff(picked.startOf('day')).as('milliseconds'));
  // The end line is keyed by the moment picked, so it is drawn anew for each.
  const endDateKey = endDateLineKey(picked);

  return (
    <TopRoundedSheet
      role="dialog"
      aria-modal="true"
      aria-label={init.title}
      testId="DateTimePopup"
      style={sheet}
    >
      <PickerTitle title={init.title} subtitle={toggle ? undefined : init.subtitle} zone={init.timeZone} />
      {reference && init.endDateLabel !== undefined && (
        <PickerDateTitle
          key={endDateKey}
          dataKey={endDateKey}
          prefix={init.endDateLabel}
          date={reference}
          offset={dayDuration}
          zone={init.timeZone}
          use24HourFormat={init.use24HourFormat}
        />
      )}
      {showToggle && <PickerToggle title={init.toggleLabel!} value={toggle} onChanged={onToggle} />}
      <DateTimePickerComponent model={model} disabled={toggle} onChange={onWheels} />
      {init.noticeText && <p style={{ textAlign: 'center', margin: 0 }}>{init.noticeText}</p>}
      <div style={{ height: 16 }} />
      <PickerConfirmButton text={init.confirmText} onConfirm={confirm} />
    </TopRoundedSheet>
  );
}

const sheet: CSSProperties = {
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  animation: 'zorvi-reveal 500ms ease-out',
};
