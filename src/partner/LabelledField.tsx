import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import type { TextFieldController } from '@/ui/TextFieldController';

// The box's border shows the focus; the browser's own ring would double it.
const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

// react-native-web takes the direction from a `dir` attribute rather than the style.
const LTR_ATTRIBUTE = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};
const LTR_TEXT: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };

type Props = {
  label: string;
  field: TextFieldController;
  /** Shown inside the empty field. */
  hint?: string;
  /** The failed check's message, shown under the field. */
  error?: string;
  /** Rewrites each change before it reaches the field (digits from any keyboard, say). */
  normalize?: (text: string) => string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputMode?: TextInputProps['inputMode'];
  autoComplete?: TextInputProps['autoComplete'];
  /** Enter (or the keyboard's go key) runs it. */
  onSubmit?: () => void;
  /** More than one makes a field of that many lines, where Enter starts a new line. */
  lines?: number;
  /** Left to right in every language (a phone number). */
  ltr?: boolean;
  testID: string;
};

/** A label above a one-line text field. */
export const LabelledField = observer(function LabelledField({
  label,
  field,
  hint,
  error,
  normalize,
  secure = false,
  keyboardType,
  inputMode,
  autoComplete,
  onSubmit,
  lines = 1,
  ltr = false,
  testID,
}: Props) {
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  return (
    <View>
      <AppText weight="semibold" style={[styles.label, startAligned()]}>
        {label}
      </AppText>
      <TextInput
        value={field.text}
        onChangeText={(text) => field.setText(normalize ? normalize(text) : text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit}
        submitBehavior={onSubmit ? 'submit' : undefined}
        enterKeyHint={onSubmit ? 'go' : undefined}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        secureTextEntry={secure}
        autoCorrect={!secure}
        spellCheck={!secure}
        autoCapitalize="none"
        keyboardType={keyboardType}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={hint}
        placeholderTextColor={Palette.secondaryText}
        accessibilityLabel={label}
        {...(ltr ? LTR_ATTRIBUTE : {})}
        aria-invalid={error ? true : undefined}
        style={[
          styles.input,
          multiline && { height: 32 + lines * 20, textAlignVertical: 'top' },
          focused && styles.inputFocused,
          error ? styles.inputError : null,
          NO_FOCUS_RING,
          ltr ? LTR_TEXT : startAligned(),
          { fontFamily: AppTheme.font('semibold') },
        ]}
        testID={testID}
      />
      {error ? (
        <AppText
          weight="medium"
          style={[styles.error, startAligned()]}
          accessibilityLiveRegion="polite"
          testID={`${testID}-error`}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 14, color: Palette.heading, marginBottom: 8 },
  input: {
    height: 56,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.outline,
    fontSize: 14,
    color: Palette.heading,
  },
  inputFocused: { borderColor: Palette.primary },
  inputError: { borderColor: Palette.error },
  error: { fontSize: 14, color: Palette.error, marginTop: 6 },
});
