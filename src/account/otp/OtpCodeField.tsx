import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, TextInput } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import type { TextFieldController } from '@/ui/TextFieldController';

const CELL = 64;
const LTR = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

type CellProps = { char: string | undefined; focused: boolean; index: number };

/** One code cell; it pops in with a short scale animation when its digit arrives. */
function CodeCell({ char, focused, index }: CellProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const filled = char !== undefined;
  useEffect(() => {
    if (!filled) return;
    scale.setValue(0.8);
    Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [filled, char, scale]);
  const active = filled || focused;
  return (
    <Animated.View
      style={[
        styles.cell,
        active ? styles.cellActive : styles.cellIdle,
        { transform: [{ scale }] },
      ]}
      testID={`otp-cell-${index}`}
    >
      <Animated.Text style={[styles.digit, { fontFamily: AppTheme.font('bold') }]}>
        {char ?? ''}
      </Animated.Text>
    </Animated.View>
  );
}

type Props = {
  field: TextFieldController;
  length: number;
  /** Called when the text reaches `length` characters. */
  onCompleted: () => void;
};

/**
 * Four cells drawn over one transparent input, so the system's one-time-code
 * autofill and pasting fill them all at once.
 */
export const OtpCodeField = observer(function OtpCodeField({ field, length, onCompleted }: Props) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const text = field.text;
  const chars = [...text];

  return (
    <Pressable
      style={styles.row}
      onPress={() => input.current?.focus()}
      accessible={false}
      // The input under the cells is the one stop; the row only forwards taps.
      tabIndex={-1}
      {...LTR}
    >
      {Array.from({ length }, (_, index) => (
        <CodeCell
          key={index}
          index={index}
          char={chars[index]}
          focused={focused && index === Math.min(chars.length, length - 1)}
        />
      ))}
      <TextInput
        ref={input}
        // The code is the only thing to do here: the keyboard opens with the screen.
        autoFocus
        value={text}
        onChangeText={(next) => {
          field.setText(next);
          if ([...next].length === length) {
            input.current?.blur();
            onCompleted();
          }
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={length}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        caretHidden
        // The cells are edited from the end only, wherever the tap landed.
        selection={{ start: text.length, end: text.length }}
        accessibilityLabel={tr('verify_code')}
        style={styles.input}
        testID="otp-input"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { direction: 'ltr', flexDirection: 'row', justifyContent: 'center', gap: 12 },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  cellIdle: { borderWidth: 1, borderColor: Palette.outline },
  cellActive: { borderWidth: 2, borderColor: Palette.primary },
  digit: { fontSize: 24, color: Palette.heading },
  // Covers the cells so a tap anywhere on them lands in the field.
  input: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    opacity: 0,
    color: 'transparent',
  },
});
