import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/currentTheme';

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
        hitSlop={12}
        style={[styles.box, ticked ? styles.boxTicked : styles.boxEmpty]}
        testID="terms-box"
      >
        {ticked ? (
          <Text style={[styles.tick, { fontFamily: AppTheme.font('bold') }]}>✓</Text>
        ) : null}
      </Pressable>
      <Text
        style={[styles.sentence, startAligned(), { fontFamily: AppTheme.font('regular') }]}
        onPress={() => void controller.openTerms()}
        accessibilityRole="link"
        testID="terms-sentence"
      >
        {tr('i_agree_to_your')} <Text style={styles.accent}>{tr('terms_of_services')}</Text>{' '}
        {tr('and')} <Text style={styles.accent}>{tr('privacy_policy')}</Text>.
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: Palette.primary },
  boxEmpty: { borderWidth: 1.5, borderColor: Palette.unselected },
  tick: { color: Palette.white, fontSize: 13, lineHeight: 16 },
  sentence: { flex: 1, fontSize: 14, color: Palette.secondaryText },
  accent: { color: Palette.primary },
});
