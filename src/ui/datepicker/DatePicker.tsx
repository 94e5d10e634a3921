import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { dayOf, type DatePickerRange } from './DatePickerRange';

export type { DatePickerRange } from './DatePickerRange';

/** The platform's date picker dialog. */
export const DatePicker = {
  /** The picked calendar day, or undefined when the picker was dismissed. */
  pickDate({ initialDate, firstDate, lastDate }: DatePickerRange): Promise<Date | undefined> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initialDate,
        minimumDate: firstDate,
        maximumDate: lastDate,
        onChange: (event, date) => resolve(event.type === 'set' && date ? dayOf(date) : undefined),
      });
    });
  },
};
