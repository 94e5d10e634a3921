import { observer } from 'mobx-react-lite';
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import FemaleIcon from '../../../assets/icons/female.svg';
import MaleIcon from '../../../assets/icons/male.svg';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { MenuField } from '@/ui/MenuField';

import type { CompleteProfileController, Gender } from './CompleteProfileController';

const ICONS: Record<string, FC<SvgProps>> = {
  'assets/icons/male.svg': MaleIcon,
  'assets/icons/female.svg': FemaleIcon,
};

const ENTRIES: readonly {
  gender: Gender;
  label: 'male' | 'female' | 'gender_prefer_not_to_say';
}[] = [
  { gender: 'male', label: 'male' },
  { gender: 'female', label: 'female' },
  { gender: 'none', label: 'gender_prefer_not_to_say' },
];

function GenderIcon({
  controller,
  gender,
}: {
  controller: CompleteProfileController;
  gender: string;
}) {
  const path = controller.getGenderIconPath(gender);
  const Icon = path ? ICONS[path] : undefined;
  return Icon ? <Icon width={20} height={20} color={Palette.primary} /> : null;
}

/** The bordered gender box; a tap opens a menu over it with the three choices. */
export const GenderField = observer(function GenderField({
  controller,
}: {
  controller: CompleteProfileController;
}) {
  return (
    <MenuField
      name={tr('gender_optional')}
      entries={ENTRIES.map(({ gender, label }) => ({
        key: gender,
        label: tr(label),
        icon: <GenderIcon controller={controller} gender={gender} />,
      }))}
      value={controller.selectedGender}
      valueLabel={controller.selectedGenderLabel}
      valueIcon={<GenderIcon controller={controller} gender={controller.selectedGender} />}
      onSelect={(gender) => controller.selectGender(gender)}
      testID="gender-field"
    />
  );
});
