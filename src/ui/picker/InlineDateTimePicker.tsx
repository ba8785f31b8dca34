// The date-time wheels laid into a page (rather than a pop-up): bounded,
// quarter-hour steps in the city's zone; a new initial moment (its key)
// builds a new picker.
import { useMemo } from 'react';
import type { DateTime } from 'luxon';
import { useAppTexts } from '../../core/texts';
import { alwaysUse24HourFormatOf } from './clockSetting';
import { DateTimePickerModel } from './DateTimePickerModel';
import { DateTimePickerComponent } from './pickerParts';

export function InlineDateTimePicker(props: {
  min: DateTime;
  max: DateTime;
  initial: DateTime;
  zone: string;
  onChange: (d: DateTime) => void;
  testKey: string;
}) {
  const texts = useAppTexts();
  const model = useMemo(() => {
    const m = new DateTimePickerModel({
      use24HourFormat: alwaysUse24HourFormatOf(),
      initialDateTime: props.initial.setZone(props.zone),
      minDateTime: props.min.setZone(props.zone),
      maxDateTime: props.max.setZone(props.zone),
      minuteInterval: 15,
      mode: 'dateAndTime',
      timeZone: props.zone,
      texts,
    });
    m.selectMoment(props.initial.setZone(props.zone));
    return m;
    // The key names the initial moment: the picker is built again only for a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.testKey]);
  return (
    <div data-testid={props.testKey}>
      <DateTimePickerComponent model={model} onChange={props.onChange} />
    </div>
  );
}
