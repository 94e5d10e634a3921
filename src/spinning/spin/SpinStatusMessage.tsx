/*
 * Builds a sentence from translated pieces around one highlighted value, followed by a decorative
 * icon. `isAvailable` alone picks the branch; the component neither counts nor formats anything.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import ConfettiIcon from '../../../assets/icons/confetti.svg';

/**
 * `spinWord` has to agree with `remainingSpins`, since the two are only joined here: 2 and "spins"
 * give "2 spins".
 */
type Props = {
  isAvailable: boolean;
  remainingSpins: number;
  spinWord: string;
  remainingTime: string;
};

/** One centred sentence under the wheel: the spins left, or the time until the next. */
export const SpinStatusMessage = observer(function SpinStatusMessage({
  isAvailable,
  remainingSpins,
  spinWord,
  remainingTime,
}: Props) {
  // The highlight is a Text nested in the sentence's Text, so it wraps as part of the same line.
  // No spaces are added between the pieces; they come from the translations, as in "Just " before
  // the number.
  return (
    <View style={styles.row} testID="spin-status-message">
      <AppText weight="semibold" style={styles.sentence}>
        {isAvailable ? (
          <>
            {tr('spin_available_message_prefix')}
            <AppText style={styles.highlight}>{`${remainingSpins} ${spinWord}`}</AppText>
            {tr('spin_available_message_suffix')}
          </>
        ) : (
          <>
            {tr('spin_cooldown_before_time')}
            <AppText style={styles.highlight} testID="spin-status-time">
              {remainingTime}
            </AppText>
            {tr('spin_cooldown_after_time')}
          </>
        )}
      </AppText>
      <ConfettiIcon width={16} height={16} style={styles.icon} {...decorative} />
    </View>
  );
});

/**
 * `flexShrink` lets a long sentence wrap within the row, so the icon keeps its place beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  sentence: { flexShrink: 1, fontSize: 16, color: Palette.heading, textAlign: 'center' },
  highlight: { color: Palette.primary },
  icon: { marginStart: 4 },
});
