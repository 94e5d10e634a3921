import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import AvatarIcon from '../../../assets/icons/avatar.svg';

import { toAsciiDigits } from '@/core/text/digits';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spaceToggles } from '@/ui/spaceToggles';
import { TickBox } from '@/ui/TickBox';

import { LabelledField } from '../LabelledField';
import type { PartnerMainController } from '../main/PartnerMainController';

import { cashierFormErrors, type CashierFormErrors } from './cashierForm';

/**
 * The add and edit form. Its checks run when Save (or Enter in a field) is
 * pressed; the messages stay until the next press.
 */
export const CashierForm = observer(function CashierForm({
  controller,
}: {
  controller: PartnerMainController;
}) {
  const [errors, setErrors] = useState<CashierFormErrors>({});
  const message = (field: keyof CashierFormErrors) => {
    const key = errors[field];
    return key ? tr(key) : undefined;
  };
  const submit = () => {
    const found = cashierFormErrors({
      fullName: controller.fullNameController.text,
      email: controller.cashierEmailController.text,
      phone: controller.phoneController.text,
      password: controller.cashierPasswordController.text,
      confirmPassword: controller.confirmPasswordController.text,
    });
    setErrors(found);
    if (Object.keys(found).length === 0) void controller.saveCashier();
  };
  const toggle = () => controller.setSupervisorSelected(!controller.isSupervisorSelected);
  return (
    <View testID="cashier-form">
      <View style={styles.avatar} {...decorative}>
        <AvatarIcon width={40} height={40} />
      </View>
      <View style={styles.fields}>
        <LabelledField
          label={tr('full_name')}
          hint={tr('hint_username')}
          field={controller.fullNameController}
          error={message('fullName')}
          autoComplete="name"
          onSubmit={submit}
          testID="cashier-full-name"
        />
        <LabelledField
          label={tr('email')}
          hint={tr('hint_email')}
          field={controller.cashierEmailController}
          error={message('email')}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="off"
          onSubmit={submit}
          testID="cashier-email"
        />
        <LabelledField
          label={tr('phone_number')}
          hint={tr('hint_phone')}
          field={controller.phoneController}
          error={message('phone')}
          // Digits from an Arabic or Persian keyboard count as the digits they are.
          normalize={toAsciiDigits}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="off"
          onSubmit={submit}
          testID="cashier-phone"
        />
        <LabelledField
          label={tr('password')}
          hint={tr('hint_password')}
          field={controller.cashierPasswordController}
          error={message('password')}
          secure
          autoComplete="new-password"
          onSubmit={submit}
          testID="cashier-password"
        />
        <LabelledField
          label={tr('confirm_password')}
          hint={tr('hint_password')}
          field={controller.confirmPasswordController}
          error={message('confirmPassword')}
          secure
          autoComplete="new-password"
          onSubmit={submit}
          testID="cashier-confirm-password"
        />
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
