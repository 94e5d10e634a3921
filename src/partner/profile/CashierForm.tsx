/*
 * Draws the cashier form from a table of field descriptions and checks it when it is submitted.
 * The typed texts and the supervisor flag live in the controller; the error messages are local
 * state of the form. Submitting gathers the five texts, runs cashierFormErrors over them, stores
 * the result for display and calls saveCashier when nothing was found. A further field therefore
 * needs a table row, a text controller and an entry in submit, all under the same name.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import AvatarIcon from '../../../assets/icons/avatar.svg';

import { toAsciiDigits } from '@/core/text/digits';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spaceToggles } from '@/ui/spaceToggles';
import type { TextFieldController } from '@/ui/TextFieldController';
import { TickBox } from '@/ui/TickBox';

import { LabelledField } from '../LabelledField';
import type { PartnerMainController } from '../main/PartnerMainController';

import { cashierFormErrors, type CashierFormErrors, type CashierFormFields } from './cashierForm';

/**
 * What sets one field apart from the others; optional entries left out reach LabelledField as
 * undefined.
 */
type FieldSpec = {
  /**
   * Serves as the React key and as the key under which the field's error is looked up, so it has
   * to be the name cashierFormErrors reports. The keyof type lets the compiler hold it to that.
   */
  name: keyof CashierFormFields;
  label: TranslationKey;
  hint: TranslationKey;
  /**
   * A function rather than the text controller itself, because the table is built when the module
   * loads, before there is a PartnerMainController to read from.
   */
  field: (controller: PartnerMainController) => TextFieldController;
  testID: string;
  secure?: boolean;
  normalize?: (text: string) => string;
  keyboardType?: KeyboardTypeOptions;
  inputMode?: TextInputProps['inputMode'];
  autoComplete?: TextInputProps['autoComplete'];
};

/**
 * The array order is the order on screen. The two password fields ask autofill for a new password,
 * not a stored one, and email and phone turn it off.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    name: 'fullName',
    label: 'full_name',
    hint: 'hint_username',
    field: (c) => c.fullNameController,
    autoComplete: 'name',
    testID: 'cashier-full-name',
  },
  {
    name: 'email',
    label: 'email',
    hint: 'hint_email',
    field: (c) => c.cashierEmailController,
    keyboardType: 'email-address',
    inputMode: 'email',
    autoComplete: 'off',
    testID: 'cashier-email',
  },
  {
    name: 'phone',
    label: 'phone_number',
    hint: 'hint_phone',
    field: (c) => c.phoneController,
    // Digits from an Arabic or Persian keyboard count as the digits they are.
    normalize: toAsciiDigits,
    keyboardType: 'phone-pad',
    inputMode: 'tel',
    autoComplete: 'off',
    testID: 'cashier-phone',
  },
  {
    name: 'password',
    label: 'password',
    hint: 'hint_password',
    field: (c) => c.cashierPasswordController,
    secure: true,
    autoComplete: 'new-password',
    testID: 'cashier-password',
  },
  {
    name: 'confirmPassword',
    label: 'confirm_password',
    hint: 'hint_password',
    field: (c) => c.confirmPasswordController,
    secure: true,
    autoComplete: 'new-password',
    testID: 'cashier-confirm-password',
  },
];

/**
 * The add and edit form. Its checks run when Save (or Enter in a field) is
 * pressed; the messages stay until the next press.
 */
export const CashierForm = observer(function CashierForm({
  controller,
}: {
  controller: PartnerMainController;
}) {
  // An empty object means no messages. Typing does not touch this state, and a newly mounted form
  // starts without any.
  const [errors, setErrors] = useState<CashierFormErrors>({});
  // The state holds translation keys, turned into text at each render rather than when the check
  // ran. A field without an error gives undefined, not an empty text.
  const message = (field: keyof CashierFormFields) => {
    const key = errors[field];
    return key ? tr(key) : undefined;
  };
  // Reads the texts from the controller at the moment of the press, so there is no second copy of
  // the input to keep in step.
  const submit = () => {
    const found = cashierFormErrors({
      fullName: controller.fullNameController.text,
      email: controller.cashierEmailController.text,
      phone: controller.phoneController.text,
      password: controller.cashierPasswordController.text,
      confirmPassword: controller.confirmPasswordController.text,
    });
    // Stored before the test below, so a press that passes also clears the old messages. The
    // errors variable keeps its old value until the next render, which is why the test looks at
    // found.
    setErrors(found);
    // This counts keys, not messages: a result such as { email: undefined } has length 1 and would
    // hold the save back. A field that passes must be left out of the result altogether.
    if (Object.keys(found).length === 0) void controller.saveCashier();
  };
  // The press and the handlers from spaceToggles share this one function. The flag is read when it
  // runs, so two toggles in a row flip it twice.
  const toggle = () => controller.setSupervisorSelected(!controller.isSupervisorSelected);
  // Every field gets the same submit, so Enter in the first one checks the whole form instead of
  // moving on to the next.
  return (
    <View testID="cashier-form">
      <View style={styles.avatar} {...decorative}>
        <AvatarIcon width={40} height={40} />
      </View>
      <View style={styles.fields}>
        {FIELDS.map((spec) => (
          <LabelledField
            key={spec.name}
            label={tr(spec.label)}
            hint={tr(spec.hint)}
            field={spec.field(controller)}
            error={message(spec.name)}
            secure={spec.secure}
            normalize={spec.normalize}
            keyboardType={spec.keyboardType}
            inputMode={spec.inputMode}
            autoComplete={spec.autoComplete}
            onSubmit={submit}
            testID={spec.testID}
          />
        ))}
      </View>
      <Pressable
        role="checkbox"
        aria-checked={controller.isSupervisorSelected}
        accessibilityLabel={tr('is_supervisor')}
        onPress={toggle}
        {...spaceToggles(toggle)}
        style={styles.supervisor}
        testID="cashier-is-supervisor"
      >
        <TickBox ticked={controller.isSupervisorSelected} />
        <AppText weight="semibold" style={[styles.supervisorLabel, startAligned()]}>
          {tr('is_supervisor')}
        </AppText>
      </Pressable>
      {/* A save in flight takes no press here, and the controller ignores one from Enter. */}
      <PrimaryButton
        title={tr('save')}
        onPress={submit}
        loading={controller.isSavingCashier}
        style={styles.save}
        testID="cashier-save"
      />
      <View style={styles.end} />
    </View>
  );
});

/**
 * The radii are half the height: 40 of 80 makes the avatar a circle, and 25 of 50 gives the save
 * button round ends. Change one and the other has to follow. The last view is an empty band of 64
 * that keeps space below the button.
 */
const styles = StyleSheet.create({
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignSelf: 'center',
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  fields: { gap: 16 },
  supervisor: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16, minHeight: 44 },
  supervisorLabel: { flex: 1, fontSize: 14, color: Palette.heading },
  save: { marginTop: 16, height: 50, borderRadius: 25 },
  end: { height: 64 },
});
