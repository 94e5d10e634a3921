import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import { spaceToggles } from '@/ui/spaceToggles';
import { TickBox } from '@/ui/TickBox';

import type { CompleteProfileController } from './CompleteProfileController';

/** The tick box, and beside it the sentence that opens the terms page (it does not tick the box). */
export const TermsLine = observer(function TermsLine({
  controller,
}: {
  controller: CompleteProfileController;
}) {
  const ticked = controller.agreedToTerms;
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={ticked}
        accessibilityLabel={`${tr('i_agree_to_your')} ${tr('terms_of_services')} ${tr('and')} ${tr('privacy_policy')}`}
        onPress={() => controller.toggleTermsAgreement()}
        {...spaceToggles(() => controller.toggleTermsAgreement())}
        style={styles.target}
        testID="terms-box"
      >
        <TickBox ticked={ticked} />
      </Pressable>
      <AppText
        weight="regular"
        style={[styles.sentence, startAligned()]}
        onPress={() => void controller.openTerms()}
        accessibilityRole="link"
        testID="terms-sentence"
      >
        {tr('i_agree_to_your')} <AppText style={styles.accent}>{tr('terms_of_services')}</AppText>{' '}
        {tr('and')} <AppText style={styles.accent}>{tr('privacy_policy')}</AppText>.
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // 44 across, overhanging the 20-unit box by 12 on each side without moving it.
  target: { width: 44, height: 44, margin: -12, alignItems: 'center', justifyContent: 'center' },
  // Padded to a 44-unit target; the row centres it, so the line stays where it was.
  sentence: { flex: 1, fontSize: 14, color: Palette.secondaryText, paddingVertical: 10 },
  accent: { color: Palette.primary },
});
