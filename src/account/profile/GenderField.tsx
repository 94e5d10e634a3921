import { observer } from 'mobx-react-lite';
import { useRef, useState, type FC } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import Svg, { Path } from 'react-native-svg';

import FemaleIcon from '../../../assets/icons/female.svg';
import MaleIcon from '../../../assets/icons/male.svg';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';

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

function DownArrow() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M6 9l6 6 6-6"
        stroke={Palette.secondaryText}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

type Anchor = { x: number; y: number; width: number };

// The web build draws the modal as a dialog, named by the field it belongs to.
const MENU_NAME = (name: string): object => (Platform.OS === 'web' ? { 'aria-label': name } : {});

/** The bordered gender box; a tap opens a menu over it with the three choices. */
export const GenderField = observer(function GenderField({
  controller,
}: {
  controller: CompleteProfileController;
}) {
  const box = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const align = startAligned();

  const show = () => {
    setOpen(true);
    box.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  };
  const dismiss = () => setOpen(false);
  const choose = (gender: Gender) => {
    setOpen(false);
    controller.selectGender(gender);
  };

  return (
    <View>
      <Pressable
        ref={box}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={`${tr('gender_optional')}: ${controller.selectedGenderLabel}`}
        style={styles.box}
        testID="gender-field"
      >
        <GenderIcon controller={controller} gender={controller.selectedGender} />
        <AppText weight="semibold" style={[styles.value, align]}>
          {controller.selectedGenderLabel}
        </AppText>
        <DownArrow />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={dismiss}
        {...MENU_NAME(tr('gender_optional'))}
      >
        <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel={tr('back')}>
          {open ? (
            <View
              style={[
                styles.menu,
                // Until the box is measured the menu stands in the middle of the screen.
                anchor
                  ? { top: anchor.y, left: anchor.x, width: anchor.width }
                  : styles.menuUnplaced,
              ]}
              role="menu"
            >
              {ENTRIES.map(({ gender, label }) => (
                <Pressable
                  key={gender}
                  role="menuitem"
                  accessibilityLabel={tr(label)}
                  onPress={() => choose(gender)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <GenderIcon controller={controller} gender={gender} />
                  <AppText weight="regular" style={[styles.value, align]}>
                    {tr(label)}
                  </AppText>
                </Pressable>
              ))}
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.white,
  },
  value: { flex: 1, fontSize: 14, color: Palette.heading },
  backdrop: { flex: 1 },
  // Window coordinates are physical: left is measured from the screen's left edge.
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: Palette.white,
    elevation: 8,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  menuUnplaced: { top: '40%', start: 24, end: 24 },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: Palette.lightFill },
});
