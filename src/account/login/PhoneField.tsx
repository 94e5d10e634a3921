import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';

import type { LoginController } from './LoginController';

// A phone number reads left to right in every language; react-native-web
// takes the direction from a `dir` attribute rather than the style.
// The box's border shows the focus; the browser's own ring (drawn whatever
// its width) would double it.
const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const LTR = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

/**
 * The fixed "09", a divider and the eight editable digits, in one bordered box.
 * The input has no length limit of its own: a limit would cut pasted text
 * before the controller takes the digits out of it.
 */
export const PhoneField = observer(function PhoneField({
  controller,
}: {
  controller: LoginController;
}) {
  const theme = AppTheme.theme;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const field = controller.phoneController;
  const caretVersion = controller.caretVersion;

  useEffect(() => {
    // The field's text was rewritten: the caret goes to its end.
    if (caretVersion === 0) return;
    // The web input already puts it there when its value is replaced.
    if (Platform.OS === 'web') return;
    const end = field.text.length;
    input.current?.setSelection?.(end, end);
  }, [caretVersion, field]);

  return (
    <View
      style={[styles.box, focused && { borderColor: theme.field.focusedBorderColor }]}
      {...LTR}
      testID="phone-box"
    >
      <AppText weight="semibold" style={styles.prefix}>
        09
      </AppText>
      <View style={styles.divider} />
      <TextInput
        ref={input}
        value={field.text}
        onChangeText={(text) => field.setText(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // Enter (or the keyboard's go key) logs in, as the button would; the
        // field keeps the focus when the number is not complete yet.
        onSubmitEditing={() => {
          if (controller.canLogin) void controller.login();
        }}
        submitBehavior="submit"
        blurOnSubmit={false}
        enterKeyHint="go"
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        placeholder="XXXXXXXX"
        placeholderTextColor={Palette.unselected}
        accessibilityLabel={tr('enter_phone_number')}
        style={[styles.input, NO_FOCUS_RING, { fontFamily: AppTheme.font('semibold') }]}
        testID="phone-input"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.white,
  },
  prefix: { fontSize: 16, color: Palette.heading },
  divider: { width: 1, height: 24, marginHorizontal: 12, backgroundColor: Palette.outline },
  // Left on purpose: the box is always laid out left to right.
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: Palette.heading,
    textAlign: 'left',
    writingDirection: 'ltr',
    letterSpacing: 1,
  },
});
