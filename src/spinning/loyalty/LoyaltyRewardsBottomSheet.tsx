import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';

import CupStar from '../../../assets/icons/cup_star.svg';
import ForkKnife from '../../../assets/icons/fork_knife.svg';
import QrCodeIcon from '../../../assets/icons/qr_code.svg';
import Scanner from '../../../assets/icons/scanner.svg';
import Stamp from '../../../assets/icons/stamp.svg';

import { SealRow } from './SealRow';

const STEPS: readonly [typeof CupStar, number, number, TranslationKey, TranslationKey][] = [
  [ForkKnife, 17, 19, 'loyalty_step_1_label', 'loyalty_step_1_desc'],
  [QrCodeIcon, 20, 20, 'loyalty_step_2_label', 'loyalty_step_2_desc'],
  [Scanner, 20, 20, 'loyalty_step_3_label', 'loyalty_step_3_desc'],
  [Stamp, 13, 19, 'loyalty_step_4_label', 'loyalty_step_4_desc'],
  [CupStar, 20, 20, 'loyalty_final_goal_label', 'loyalty_final_goal_desc'],
];
const NOTES: readonly TranslationKey[] = ['loyalty_note_1', 'loyalty_note_2', 'loyalty_note_3'];

const RewardsSheet = observer(function RewardsSheet({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.sheet, { height: (height * 2) / 3 }]}
      role="dialog"
      aria-modal
      aria-label={tr('loyalty_how_title')}
      testID="loyalty-sheet"
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        bounces={false}
      >
        <AppText weight="bold" style={[styles.title, startAligned()]} accessibilityRole="header">
          {tr('loyalty_how_title')}
        </AppText>
        <AppText weight="regular" style={[styles.subtitle, startAligned()]}>
          {tr('loyalty_how_subtitle')}
        </AppText>
        <View style={styles.steps}>
          {STEPS.map(([Icon, w, h, label, desc], i) => {
            const goal = i === STEPS.length - 1;
            return (
              <View key={label} style={styles.step}>
                <View style={[styles.stepDisc, goal && styles.goalDisc]} {...decorative}>
                  <Icon width={w} height={h} color={goal ? Palette.white : Palette.primary} />
                </View>
                <View style={styles.stepText}>
                  <AppText weight="bold" style={[styles.stepLabel, startAligned()]}>
                    {tr(label)}
                  </AppText>
                  <AppText
                    weight={goal ? 'bold' : 'semibold'}
                    style={[goal ? styles.goalDesc : styles.stepDesc, startAligned()]}
                  >
                    {tr(desc)}
                  </AppText>
                </View>
              </View>
            );
          })}
        </View>
        <View style={styles.preview}>
          <View style={styles.previewHeader}>
            <AppText weight="semibold" style={styles.previewText}>
              {tr('loyalty_reward_preview')}
            </AppText>
            <AppText weight="semibold" style={styles.previewText}>
              {tr('loyalty_stamps_reward_label')}
            </AppText>
          </View>
          <View style={styles.previewPanel}>
            <SealRow count={3} size={44} />
          </View>
        </View>
        <View style={styles.notes}>
          {NOTES.map((note) => (
            <View key={note} style={styles.note}>
              <View style={styles.noteDot} {...decorative} />
              <AppText weight="regular" style={[styles.noteText, startAligned()]}>
                {tr(note)}
              </AppText>
            </View>
          ))}
        </View>
        <PrimaryButton title={tr('loyalty_got_it')} onPress={onClose} style={styles.gotIt} />
      </ScrollView>
    </View>
  );
});

export const LoyaltyRewardsBottomSheet = {
  /** Explains the stamp card; completes when the sheet closes. */
  async show(): Promise<void> {
    await Overlays.show<void>('sheet', (close) => <RewardsSheet onClose={() => close()} />, {
      dismissible: true,
    });
  },
};

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  title: { fontSize: 18, color: Palette.heading },
  subtitle: { marginTop: 8, fontSize: 14, color: Palette.bodyText },
  steps: { marginTop: 24, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stepDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#F1F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalDisc: { backgroundColor: Palette.primary },
  stepText: { flex: 1 },
  stepLabel: { fontSize: 14, color: Palette.primary },
  stepDesc: { fontSize: 14, color: Palette.heading },
  goalDesc: { fontSize: 16, color: Palette.heading },
  preview: { marginTop: 24, backgroundColor: Palette.primary, borderRadius: 24, padding: 20 },
  previewHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  previewText: { fontSize: 12, color: Palette.white },
  previewPanel: {
    marginTop: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  notes: { marginTop: 20, gap: 8 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Palette.primary },
  noteText: { flex: 1, fontSize: 12, color: Palette.secondaryText },
  gotIt: { marginTop: 24 },
});
