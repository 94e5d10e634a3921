import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { AppText } from '@/ui/AppText';

import {
  DATE_FIELDS,
  dateOf,
  dayParts,
  fieldChoices,
  pickParts,
  type DateField,
  type DatePickerRange,
} from './DatePickerRange';

export type { DatePickerRange } from './DatePickerRange';

const two = (n: number) => String(n).padStart(2, '0');

type Props = DatePickerRange & { onDone: (date: Date | undefined) => void };

const DatePickerDialog = observer(function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  title = tr('date_of_birth_optional'),
  onDone,
}: Props) {
  const [parts, setParts] = useState(() =>
    pickParts(dayParts(initialDate), { firstDate, lastDate }),
  );
  const choices = fieldChoices(parts, { firstDate, lastDate });
  const change = (field: DateField, value: number) =>
    setParts(pickParts({ ...parts, [field]: value }, { firstDate, lastDate }));
  return (
    <View style={styles.surface} role="dialog" aria-modal aria-label={title}>
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {/* The browser's own date input orders its fields by the browser's
          locale (month first in American English); these follow the date
          field's day-first order in the running language. */}
      <View style={styles.fields} testID="date-picker-fields">
        {DATE_FIELDS.map((field) => (
          <select
            key={field}
            value={parts[field]}
            onChange={(event) => change(field, Number(event.target.value))}
            aria-label={tr(field)}
            data-testid={`date-picker-${field}`}
            style={{ ...selectStyle, flex: field === 'year' ? 1.4 : 1 }}
          >
            {choices[field].map((value) => (
              <option key={value} value={value}>
                {field === 'year' ? String(value) : two(value)}
              </option>
            ))}
          </select>
        ))}
      </View>
      <View style={styles.buttons}>
        <PrimaryButton
          title={tr('cancel')}
          onPress={() => onDone(undefined)}
          backgroundColor={Palette.lightFill}
          labelColor={Palette.secondaryText}
          style={styles.button}
        />
        <PrimaryButton
          title={tr('ok')}
          onPress={() => onDone(dateOf(parts))}
          style={styles.button}
        />
      </View>
    </View>
  );
});

/**
 * The web build's picker: a dialog with a list for each of day, month and
 * year, limited to the same range as the Android picker.
 */
export const DatePicker = {
  async pickDate(range: DatePickerRange): Promise<Date | undefined> {
    const result = await Overlays.show<Date>('dialog', (close) => (
      <DatePickerDialog {...range} onDone={(date) => close(date)} />
    ));
    return result;
  },
};

const selectStyle = {
  minWidth: 0,
  height: 52,
  fontSize: 18,
  paddingInline: 8,
  borderRadius: 12,
  // The browser's focus ring shows which list has the keyboard.
  border: `1.5px solid ${Palette.outline}`,
  color: Palette.heading,
  backgroundColor: Palette.white,
};

const styles = StyleSheet.create({
  surface: { backgroundColor: Palette.white, borderRadius: 20, padding: 24, gap: 24 },
  title: { fontSize: 18, color: Palette.heading, textAlign: 'center' },
  fields: { flexDirection: 'row', gap: 12 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, alignSelf: 'auto' },
});
