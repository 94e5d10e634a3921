/*
 * Draws the application form and ties its inputs to a PartnerRequestController, which owns the
 * texts, the chosen category and the sending flag. Typing goes straight into the controller's text
 * fields and a menu choice goes through its action, so the screen keeps no state of its own. The
 * button and Enter in the single-line fields lead to the same submit call. Checking, trimming,
 * sending and closing happen in the controller, and the screen follows its observable values.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { toAsciiDigits } from '@/core/text/digits';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { MenuField } from '@/ui/MenuField';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { LabelledField } from '../LabelledField';
import { PartnerRequestController, requestCategories } from './PartnerRequestController';

/** The become-a-partner form, reached from the staff sign-in without an account. */
export const PartnerRequestScreen = observer(function PartnerRequestScreen() {
  // The four text fields read below are set when the controller is initialised, not when it is
  // constructed, so a bare instance would pass undefined to the inputs.
  const controller = useController(PartnerRequestController, () => new PartnerRequestController());
  // The promise can be dropped because the controller catches a failed request and reports it
  // itself. It also ignores a call made while sending, which matters for Enter, as the fields stay
  // usable. The three-line address field is not given this handler.
  const submit = () => void controller.submitRequest();
  // The menu shows the label but hands back the key: 'category_grills' is listed as 'Grills' in
  // English. Labels are built on each draw, so they follow the current language, while the stored
  // choice stays independent of it.
  const categories = requestCategories.map((key) => ({ key, label: tr(key) }));
  // The phone field turns its digits into ASCII and is laid out left to right, so a number typed
  // on an Arabic keyboard is stored as '0944' and reads in the right order in either language.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BackAppBar title={tr('partner_request_title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText weight="regular" style={[styles.subtitle, startAligned()]}>
          {tr('partner_request_subtitle')}
        </AppText>
        <View style={styles.card}>
          <LabelledField
            label={tr('partner_name_label')}
            hint={tr('partner_name_hint')}
            field={controller.partnerNameController}
            autoComplete="organization"
            onSubmit={submit}
            testID="request-partner-name"
          />
          <LabelledField
            label={tr('applicant_name_label')}
            hint={tr('applicant_name_hint')}
            field={controller.applicantNameController}
            autoComplete="name"
            onSubmit={submit}
            testID="request-applicant-name"
          />
          <LabelledField
            label={tr('contact_phone_label')}
            hint={tr('hint_phone')}
            field={controller.contactPhoneController}
            normalize={toAsciiDigits}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            ltr
            onSubmit={submit}
            testID="request-contact-phone"
          />
          <LabelledField
            label={tr('address_label')}
            hint={tr('address_hint')}
            field={controller.addressController}
            autoComplete="street-address"
            lines={3}
            testID="request-address"
          />
          <View>
            <AppText weight="semibold" style={[styles.label, startAligned()]}>
              {tr('category_label')}
            </AppText>
            <MenuField
              name={tr('category_label')}
              hint={tr('category_hint')}
              entries={categories}
              value={controller.selectedCategory}
              onSelect={(key) => controller.selectCategory(key)}
              testID="request-category"
            />
          </View>
        </View>
        <PrimaryButton
          title={tr('submit_request')}
          onPress={submit}
          loading={controller.isSubmitting}
          style={styles.button}
          testID="submit-request"
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The card sets both `elevation` and the shadow values because Android draws its shadow from the
 * former and iOS from the latter. Its `gap` spaces the fields, so they need no margins between
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { padding: 24 },
  subtitle: { fontSize: 14, color: Palette.secondaryText },
  card: {
    marginTop: 24,
    padding: 20,
    gap: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.lightFill,
    backgroundColor: Palette.white,
    elevation: 4,
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  label: { fontSize: 14, color: Palette.heading, marginBottom: 8 },
  button: { marginTop: 32, marginBottom: 16 },
});
