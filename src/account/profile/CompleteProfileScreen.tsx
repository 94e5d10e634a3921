import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Cheers from '../../../assets/icons/cheers.svg';

import { useController } from '@/core/controller/useController';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { PrimaryButton } from '@/ui/PrimaryButton';
import type { TextFieldController } from '@/ui/TextFieldController';
import { AppText } from '@/ui/AppText';

import { CompleteProfileController } from './CompleteProfileController';
import { GenderField } from './GenderField';
import { TermsLine } from './TermsLine';

// The box's border shows the focus; the browser's own ring (drawn whatever
// its width) would double it.
const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

function Label({ text, hint }: { text: string; hint?: string }) {
  return (
    <View style={styles.labelRow}>
      <AppText weight="semibold" style={[styles.label, startAligned()]}>
        {text}
      </AppText>
      {hint ? (
        <AppText weight="regular" style={styles.hint}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

const Field = observer(function Field({
  field,
  label,
  testID,
  onSubmit,
}: {
  field: TextFieldController;
  label: string;
  testID: string;
  onSubmit?: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={field.text}
      onChangeText={(text) => field.setText(text)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onSubmitEditing={onSubmit}
      enterKeyHint={onSubmit ? 'done' : undefined}
      accessibilityLabel={label}
      style={[
        styles.input,
        focused && styles.inputFocused,
        NO_FOCUS_RING,
        startAligned(),
        { fontFamily: AppTheme.font('semibold') },
      ]}
      testID={testID}
    />
  );
});

export const CompleteProfileScreen = observer(function CompleteProfileScreen() {
  const args = useRouteArgs('/complete-profile');
  const controller = useController(
    CompleteProfileController,
    () => new CompleteProfileController(args),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.illustration}>
          <Cheers width={120} height={120} />
        </View>
        <AppText weight="bold" style={styles.title} accessibilityRole="header">
          {tr('complete_your_profile')}
        </AppText>

        <Label text={tr('full_name')} />
        <Field field={controller.fullNameController} label={tr('full_name')} testID="full-name" />

        <Label text={tr('date_of_birth_optional')} hint={tr('dd_mm_yy')} />
        {/* Filled only by the picker, so it never holds an impossible date. */}
        <Pressable
          onPress={() => void controller.pickDate()}
          accessibilityRole="button"
          accessibilityLabel={`${tr('date_of_birth_optional')} ${controller.birthdate === '' ? tr('dd_mm_yy') : controller.birthdate}`}
          style={styles.dateBox}
          testID="birthdate-field"
        >
          <AppText
            weight="semibold"
            style={[
              styles.dateText,
              startAligned(),
              controller.birthdate === '' && styles.datePlaceholder,
            ]}
          >
            {controller.birthdate === '' ? tr('dd_mm_yy') : controller.birthdate}
          </AppText>
        </Pressable>

        <Label text={tr('gender_optional')} />
        <GenderField controller={controller} />

        <Label text={tr('referral_code')} />
        <Field
          field={controller.referralCodeController}
          label={tr('referral_code')}
          testID="referral-code"
          // The last field: Enter finishes when the form allows it.
          onSubmit={() => {
            if (controller.canComplete) void controller.completeProfile();
          }}
        />

        <View style={styles.terms}>
          <TermsLine controller={controller} />
        </View>

        <PrimaryButton
          title={tr('finish')}
          onPress={() => void controller.completeProfile()}
          disabled={!controller.canComplete && !controller.isLoading}
          loading={controller.isLoading}
          style={styles.finish}
        />
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { paddingHorizontal: 24, paddingBottom: 32 },
  illustration: { marginTop: 24, alignItems: 'center' },
  title: {
    marginTop: 16,
    marginBottom: 8,
    fontSize: 24,
    color: Palette.heading,
    textAlign: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  label: { flex: 1, fontSize: 14, color: Palette.heading },
  hint: { fontSize: 12, color: Palette.secondaryText },
  input: {
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.outline,
    fontSize: 14,
    color: Palette.heading,
  },
  inputFocused: { borderColor: Palette.primary },
  dateBox: {
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.outline,
    justifyContent: 'center',
  },
  dateText: { fontSize: 14, color: Palette.heading },
  datePlaceholder: { color: Palette.unselected },
  terms: { marginTop: 24 },
  finish: { marginTop: 32 },
});
