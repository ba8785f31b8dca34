// The start-time field of the zone-based trip's date step: the date-time
// pop-up opens on the chosen start when it lies ahead, else on the next full
// hour at least an hour away, with the first selectable moment no later than
// two hours from now.
import { DateTime } from 'luxon';
import { correctedNowMillis } from '../../../core/clock';
import { truncateToMinute } from '../../../core/helpers/dateHelpers';
import type { AppLocalizations } from '../../../core/texts';
import { buildDateTimePopupRoute, pushForDateTime } from '../../../ui/picker/dateTimePopup';
import { alwaysUse24HourFormatOf } from '../../../ui/picker/clockSetting';

export interface StartTimeMoments {
  readonly selected: DateTime;
  readonly first: DateTime;
}

/** 10:25 gives 12:00 (and 11:25 13:00); a time on the full hour stays; a chosen start ahead is kept. */
export function startTimeMoments(now: DateTime, chosen: DateTime | undefined): StartTimeMoments {
  const start =
    chosen && chosen.toMillis() > now.toMillis() ? chosen : now.minute === 0 ? now : now.plus({ minutes: 120 - now.minute });
  const windowEnd = truncateToMinute(now.plus({ hours: 2 }));
  const earlier = start.toMillis() < windowEnd.toMillis() ? start : windowEnd;
  return { selected: truncateToMinute(start), first: truncateToMinute(earlier) };
}

/** Opens the pop-up; each moment the wheels settle on becomes the start at once, so a pop-up closed without confirming keeps it. */
export async function openStartTimePopup(o: {
  readonly texts: AppLocalizations;
  readonly timeZone: string;
  readonly chosen: DateTime | undefined;
  readonly onStart: (start: DateTime) => void;
}): Promise<void> {
  const now = DateTime.fromMillis(correctedNowMillis()).setZone(o.timeZone);
  const { selected, first } = startTimeMoments(now, o.chosen?.setZone(o.timeZone));
  await pushForDateTime(
    buildDateTimePopupRoute({
      texts: o.texts,
      title: o.texts.satStartPopupTitle,
      subtitle: o.texts.satStartPopupSubtitle,
      confirmText: o.texts.confirm,
      use24HourFormat: alwaysUse24HourFormatOf(),
      initialDateTime: selected,
      minDateTime: first,
      timeZone: o.timeZone,
      leadMinutes: 120,
      onPicked: (moment) => o.onStart(moment),
    }),
  );
}
