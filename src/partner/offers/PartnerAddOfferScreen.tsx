/*
 * Draws the partner's offer form and passes what the user does to `PartnerAddOfferController`,
 * keeping no state of its own. The controller is made from the route's argument and key; the
 * screen reads its observables while drawing, so a change of type, discount, date, branches or
 * saving state redraws it. Text fields are bound straight to the controller's text controllers,
 * while the date and the branches go through boxes that open a chooser. Enter and the Save button
 * reach the same save by different methods.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ArrowDownIcon from '../../../assets/icons/arrow_down.svg';
import CalendarIcon from '../../../assets/icons/calendar.svg';

import { RouteKeyContext, useController } from '@/core/controller/useController';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { toAsciiDigits } from '@/core/text/digits';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spaceToggles } from '@/ui/spaceToggles';

import { LabelledField } from '../LabelledField';
import { showBranchDialog } from './BranchDialog';
import { DiscountSlider } from './DiscountSlider';
import { OfferType } from './offerForm';
import { PartnerAddOfferController } from './PartnerAddOfferController';

/**
 * The order here is the order of the radios. Each label serves as translation key and as the end
 * of the test id, as in `offer-type-discount`, so renaming one changes both. The slider on the
 * screen is tied to `OfferType.discount` alone, so a type added here gets a radio but no input of
 * its own.
 */
const TYPES: readonly { type: number; label: TranslationKey }[] = [
  { type: OfferType.discount, label: 'discount' },
  { type: OfferType.item, label: 'item' },
];

const TypeOptions = observer(function TypeOptions({
  controller,
}: {
  /**
   * Passed whole, not as a plain value, so that `offerType` is read inside this observer and
   * tracked here.
   */
  controller: PartnerAddOfferController;
}) {
  // Used twice, as the visible heading and as the accessible name of the radio group, so the two
  // cannot differ.
  const heading = tr('select_one_of_following_options');
  return (
    <View>
      <AppText weight="semibold" style={[styles.label, startAligned()]}>
        {heading}
      </AppText>
      <View style={styles.radios} role="radiogroup" aria-label={heading}>
        {TYPES.map(({ type, label }) => {
          // Drives the checked state, the ring's colour and the dot together, so what is seen and
          // what is announced agree.
          const selected = controller.offerType === type;
          // One function for the press and for `spaceToggles`, so both ways of choosing do the
          // same. Choosing the selected type again writes an equal value, which MobX does not
          // report as a change.
          const choose = () => controller.onChangeType(type);
          return (
            <Pressable
              key={type}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={tr(label)}
              onPress={choose}
              {...spaceToggles(choose)}
              style={styles.radio}
              testID={`offer-type-${label}`}
            >
              <View style={[styles.ring, selected && styles.ringSelected]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <AppText weight="semibold" style={styles.radioLabel}>
                {tr(label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** A bordered box that opens a chooser: the date picker or the branch dialog. */
function ChooserBox({
  label,
  value,
  placeholder,
  latin = false,
  onPress,
  icon,
  testID,
}: {
  label: string;
  /**
   * The text in the box. When it is empty the accessible label is the bare `label`, without a
   * trailing colon; with a label of "Branches" and a value of "2 selected" it becomes "Branches: 2
   * selected".
   */
  value: string;
  /**
   * Changes the colour only. The prompt itself still comes in as `value`, so it is part of the
   * accessible label as well.
   */
  placeholder?: boolean;
  /** Latin words that must read left to right in Arabic too. */
  latin?: boolean;
  /**
   * Expects no result, so callers whose chooser is asynchronous discard the promise with `void`.
   */
  onPress: () => void;
  /**
   * Drawn after the text, which takes all the spare width and so keeps the icon at the end edge.
   */
  icon: React.ReactNode;
  /**
   * Set on the pressable box and not on the outer view, so a press sent to this id opens the
   * chooser.
   */
  testID: string;
}) {
  // The label stands outside the pressable, so touching it opens nothing; this is why its words
  // are given again in the accessible label.
  return (
    <View>
      <AppText weight="semibold" style={[styles.label, startAligned()]}>
        {label}
      </AppText>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={value === '' ? label : `${label}: ${value}`}
        style={styles.box}
        testID={testID}
      >
        <AppText
          weight="semibold"
          numberOfLines={1}
          style={[
            styles.boxText,
            startAligned(),
            latin && styles.latin,
            placeholder && styles.placeholder,
          ]}
        >
          {value}
        </AppText>
        {icon}
      </Pressable>
    </View>
  );
}

/** The offer form: new, or the offer the route was opened with. */
export const PartnerAddOfferScreen = observer(function PartnerAddOfferScreen() {
  // The offer list pushes undefined to add and an offer record to edit; the controller tells them
  // apart by the record's class.
  const args = useRouteArgs('/partner-add-offer');
  // Read here because a hook may not be called inside the factory below.
  const routeKey = useContext(RouteKeyContext);
  // The fields below use the text controllers at once, so the controller's `onInit` must have run
  // by the time this returns.
  const controller = useController(
    PartnerAddOfferController,
    () => new PartnerAddOfferController(args, routeKey),
  );
  // Shared by the two titles and the winner count; the three-line descriptions do not get it. On
  // an incomplete form it does nothing, whereas the Save button calls `saveOffer`, which names the
  // first problem.
  const submit = () => controller.submitFromKeyboard();
  // Settles the text, colour and direction of the branch box. At 0 it shows the translated prompt
  // in the placeholder colour; at 2 it shows "2 selected", laid out left to right.
  const chosen = controller.selectedBranchIds.length;
  // With `handled`, a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. Switching to the item type removes the slider, but the fraction
  // stays in the controller and is there again on switching back.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="partner-add-offer">
      <BackAppBar title={tr(controller.isEditMode ? 'edit_offer' : 'add_offer')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <TypeOptions controller={controller} />
        <View style={styles.divider} />
        {controller.offerType === OfferType.discount ? (
          <View style={styles.discount}>
            <AppText weight="semibold" style={[styles.label, startAligned()]}>
              {tr('discount_percentage')}
            </AppText>
            <DiscountSlider
              value={controller.discount}
              onChange={(fraction) => controller.onDiscountChanged(fraction)}
            />
          </View>
        ) : null}
        <View style={styles.fields}>
          <LabelledField
            label={tr('title')}
            field={controller.titleController}
            onSubmit={submit}
            testID="offer-title-field"
          />
          <LabelledField
            label={tr('title_en')}
            field={controller.titleEnController}
            onSubmit={submit}
            testID="offer-title-en-field"
          />
          <LabelledField
            label={tr('description')}
            field={controller.descController}
            lines={3}
            testID="offer-desc-field"
          />
          <LabelledField
            label={tr('description_en')}
            field={controller.descEnController}
            lines={3}
            testID="offer-desc-en-field"
          />
          <ChooserBox
            label={tr('expiry_date')}
            value={controller.formattedExpiryDate}
            onPress={() => void controller.pickExpiryDate()}
            icon={<CalendarIcon width={22} height={22} color={Palette.primary} {...decorative} />}
            testID="offer-expiry-field"
          />
          <LabelledField
            label={tr('winner_count')}
            field={controller.winnerCountController}
            normalize={toAsciiDigits}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="off"
            onSubmit={submit}
            testID="offer-winner-count-field"
          />
          <ChooserBox
            label={tr('branches')}
            // The count's words are not translated.
            value={chosen > 0 ? `${chosen} selected` : tr('select_branches')}
            placeholder={chosen === 0}
            latin={chosen > 0}
            onPress={() => void showBranchDialog(controller)}
            icon={<ArrowDownIcon width={22} height={22} color={Palette.heading} {...decorative} />}
            testID="offer-branches-field"
          />
        </View>
        <PrimaryButton
          title={tr('save')}
          onPress={() => void controller.saveOffer()}
          loading={controller.isSaving}
          style={styles.save}
          testID="save-offer"
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Radii that are half the size make the circles and the pill: 11 of 22 for the ring, 5 of 10 for
 * the dot, 25 of 50 for Save. The ring's 2-point border leaves 18 inside, so the dot has 4 on each
 * side. The radio row is at least 44 by 44 because the ring alone would be a small target.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { padding: 12, paddingBottom: 32 },
  label: { fontSize: 14, color: Palette.heading, marginBottom: 8 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, minWidth: 44 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: Palette.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.primary },
  radioLabel: { fontSize: 14, color: Palette.heading },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.outline,
    marginVertical: 16,
  },
  discount: { marginBottom: 24 },
  fields: { gap: 16 },
  box: {
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.outline,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  boxText: { flex: 1, minWidth: 0, fontSize: 14, color: Palette.heading },
  // Still at the start edge, but "2 selected" keeps its order in Arabic.
  latin: { writingDirection: 'ltr' },
  placeholder: { color: Palette.secondaryText },
  save: { marginTop: 32, height: 50, borderRadius: 25 },
});
