import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { tr } from '@/core/translations/tr';

import { dayOf, type DatePickerRange } from './DatePickerRange';

export type { DatePickerRange } from './DatePickerRange';

/**
 * The platform's date picker dialog, held to the calendar: it shows no date
 * in figures, where the spinner would order its wheels by the device's locale
 * (month first in American English) against the day-first date field. Its
 * buttons say the running language's words, not the device's.
 */
export const DatePicker = {
  /** The picked calendar day, or undefined when the picker was dismissed. */
  pickDate({ initialDate, firstDate, lastDate }: DatePickerRange): Promise<Date | undefined> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        display: 'calendar',
        value: initialDate,
        minimumDate: firstDate,
        maximumDate: lastDate,
        positiveButton: { label: tr('ok') },
        negativeButton: { label: tr('cancel') },
        onChange: (event, date) => resolve(event.type === 'set' && date ? dayOf(date) : undefined),
      });
    });
  },
};
