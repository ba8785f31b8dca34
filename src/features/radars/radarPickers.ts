// The second step's pop-ups: the start (with "now") and the duration, read
// as the end's time of day after the start day's midnight.
import { DateTime, Duration } from 'luxon';
import { correctedNow } from '../../core/clock';
import { truncateToMinute } from '../../core/helpers/dateHelpers';
import type { AppLocalizations } from '../../core/texts';
import { buildDateTimePopupRoute, pushForDateTime } from '../../ui/picker';
import { durationFromPickedEnd, type RadarSetUpViewModel } from './RadarSetUpViewModel';

export async function pickRadarStart(
  vm: RadarSetUpViewModel,
  texts: AppLocalizations,
  use24HourFormat: boolean,
): Promise<void> {
  const zone = vm.city?.timezone ?? 'UTC';
  let startNow = vm.shouldStartNow;
  const picked = await pushForDateTime(
    buildDateTimePopupRoute({
      texts,
      title: texts.radarStart,
      confirmText: texts.confirm,
      use24HourFormat,
      initialDateTime: vm.proposedStart().setZone(zone),
      minDateTime: truncateToMinute(DateTime.fromJSDate(correctedNow())).setZone(zone),
      timeZone: zone,
      toggleLabel: texts.now,
      toggleValue: vm.shouldStartNow,
      onChanged: (_moment, toggle) => (startNow = toggle),
    }),
  );
  if (picked) vm.setRadarStart(picked, startNow);
}

/** The duration is picked on a 24-hour wheel whatever the phone's setting: it is a length, not a time. */
export async function pickRadarDuration(vm: RadarSetUpViewModel, texts: AppLocalizations): Promise<void> {
  const zone = vm.city?.timezone ?? 'UTC';
  const midnight = vm.startDate.setZone(zone).startOf('day');
  const picked = await pushForDateTime(
    buildDateTimePopupRoute({
      texts,
      title: texts.radarDuration,
      confirmText: texts.confirm,
      use24HourFormat: true,
      mode: 'time',
      initialDateTime: midnight.plus(vm.duration),
      minDateTime: midnight.plus(Duration.fromObject({ minutes: 15 })),
      maxDateTime: midnight.plus(Duration.fromObject({ hours: 23, minutes: 45 })),
      timeZone: zone,
      // The line under the title reads when the radar would end: the start
      // (now, while the radar starts at once) plus the length on the wheels.
      endDateLabel: texts.endDateEstimatedAt,
      relativeToNow: vm.shouldStartNow,
      referenceDate: vm.shouldStartNow ? DateTime.fromJSDate(correctedNow()) : vm.startDate,
    }),
  );
  if (picked) vm.setDuration(durationFromPickedEnd(picked.setZone(zone)));
}
