import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ArrowDownIcon from '../../../assets/icons/arrow_down.svg';

import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { BackAppBar } from '@/ui/BackAppBar';
import { startAligned } from '@/core/theme/startAligned';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { ProfileViewController } from './ProfileViewController';

/** Looks like a picker's arrow but opens nothing, so screen readers skip it. */
function DownArrow() {
  return (
    <ArrowDownIcon
      width={20}
      height={20}
      color={Palette.secondaryText}
      {...decorative}
      testID="profile-gender-arrow"
    />
  );
}

const ReadOnlyBox = observer(function ReadOnlyBox({
  label,
  value,
  trailing,
  testID,
}: {
  label: string;
  value: string;
  trailing?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <AppText weight="semibold" style={[styles.label, startAligned()]}>
        {label}
      </AppText>
      <View style={styles.box} accessible accessibilityLabel={label} testID={testID}>
        <AppText weight="regular" style={[styles.value, startAligned()]} testID={`${testID}-value`}>
          {value}
        </AppText>
        {trailing ? <DownArrow /> : null}
      </View>
    </View>
  );
});

/** The stored name and gender, read-only. */
export const ProfileViewScreen = observer(function ProfileViewScreen() {
  const controller = useController(ProfileViewController, () => new ProfileViewController());
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BackAppBar title={tr('my_profile')} />
      <View style={styles.body} testID="profile-view-body">
        <ReadOnlyBox
          label={tr('full_name')}
          value={controller.fullName}
          testID="profile-full-name"
        />
        <ReadOnlyBox
          label={tr('gender')}
          value={controller.gender}
          trailing
          testID="profile-gender"
        />
      </View>
      <PrimaryButton title={tr('update')} onPress={() => {}} disabled style={styles.update} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 24, gap: 20 },
  field: { gap: 8 },
  label: { fontSize: 14, color: Palette.heading },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    // A name over several lines keeps clear of the border.
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Palette.outline,
  },
  value: { flex: 1, minWidth: 0, fontSize: 14, color: Palette.heading },
  update: { marginHorizontal: 16, marginBottom: 24, width: undefined },
});
