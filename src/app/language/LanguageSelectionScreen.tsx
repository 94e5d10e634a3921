import { observer } from 'mobx-react-lite';
import type { FC } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import SyFlag from '../../../assets/icons/sy_flag.svg';
import UsFlag from '../../../assets/icons/us_flag.svg';

import { useController } from '@/core/controller/useController';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { BackAppBar } from '@/ui/BackAppBar';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { LanguageSelectionController } from './LanguageSelectionController';

type Option = { code: 'en' | 'ar'; label: 'english' | 'arabic'; Flag: FC<SvgProps> };

const OPTIONS: readonly Option[] = [
  { code: 'en', label: 'english', Flag: UsFlag },
  { code: 'ar', label: 'arabic', Flag: SyFlag },
];

function CheckMark() {
  return (
    <AppText style={styles.check} {...decorative}>
      ✓
    </AppText>
  );
}

export const LanguageSelectionScreen = observer(function LanguageSelectionScreen() {
  const controller = useController(
    LanguageSelectionController,
    () => new LanguageSelectionController(),
  );
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BackAppBar title={tr('language')} />
      <View style={styles.body}>
        <AppText weight="bold" style={styles.title}>
          {tr('pick_language_title')}
        </AppText>
        <View style={styles.options} accessibilityRole="radiogroup">
          {OPTIONS.map(({ code, label, Flag }) => {
            const selected = controller.selectedLanguage === code;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={tr(label)}
                aria-checked={selected}
                onPress={() => controller.selectLanguage(code)}
                style={[styles.option, selected ? styles.optionSelected : styles.optionIdle]}
              >
                <Flag width={48} height={48} />
                <AppText weight="semibold" style={styles.label}>
                  {tr(label)}
                </AppText>
                <View style={[styles.circle, selected ? styles.circleSelected : styles.circleIdle]}>
                  {selected ? <CheckMark /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void controller.saveLanguage()}
        style={({ pressed }) => [
          AppTheme.theme.button.container,
          styles.save,
          pressed && styles.pressed,
        ]}
      >
        <AppText style={AppTheme.theme.button.label}>{tr('save')}</AppText>
      </Pressable>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 24 },
  title: { fontSize: 20, color: Palette.heading, marginBottom: 24 },
  options: { gap: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Palette.white,
  },
  optionSelected: { borderColor: Palette.primary, borderWidth: 2 },
  optionIdle: { borderColor: Palette.paleBorder, borderWidth: 1 },
  label: { flex: 1, fontSize: 16, color: Palette.heading },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { backgroundColor: Palette.primary },
  circleIdle: { borderWidth: 1.5, borderColor: Palette.paleBorder },
  check: { color: Palette.white, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  save: { marginHorizontal: 16, marginBottom: 24, width: undefined },
  pressed: { opacity: 0.85 },
});
