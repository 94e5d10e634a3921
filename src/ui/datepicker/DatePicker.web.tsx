import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { AppText } from '@/ui/AppText';

import type { DatePickerRange } from './DatePickerRange';

export type { DatePickerRange } from './DatePickerRange';

function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A "YYYY-MM-DD" input value as a local calendar day, or undefined. */
function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise map to 19xx
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

type Props = DatePickerRange & { onDone: (date: Date | undefined) => void };

const DatePickerDialog = observer(function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onDone,
}: Props) {
  const [text, setText] = useState(isoDay(initialDate));
  const picked = parseIsoDay(text);
  const usable = picked !== undefined && picked >= firstDate && picked <= lastDate;
  return (
    <View style={styles.surface} role="dialog" aria-modal aria-label={tr('date_of_birth_optional')}>
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {tr('date_of_birth_optional')}
      </AppText>
      <input
        type="date"
        value={text}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        onChange={(event) => setText(event.target.value)}
        aria-label={tr('date_of_birth_optional')}
        data-testid="date-picker-input"
        style={inputStyle}
      />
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
          onPress={() => onDone(picked)}
          disabled={!usable}
          style={styles.button}
        />
      </View>
    </View>
  );
});

/**
 * The web build's picker: a dialog around the browser's own date input,
 * limited to the same range as the Android picker.
 */
export const DatePicker = {
  async pickDate(range: DatePickerRange): Promise<Date | undefined> {
    const result = await Overlays.show<Date>('dialog', (close) => (
      <DatePickerDialog {...range} onDone={(date) => close(date)} />
    ));
    return result;
  },
};

const inputStyle = {
  fontSize: 18,
  padding: 12,
  borderRadius: 12,
  border: `1.5px solid ${Palette.primary}`,
  outline: 'none',
  color: Palette.heading,
  backgroundColor: Palette.white,
};

const styles = StyleSheet.create({
  surface: { backgroundColor: Palette.white, borderRadius: 20, padding: 24, gap: 24 },
  title: { fontSize: 18, color: Palette.heading, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, alignSelf: 'auto' },
});
