/*
 * Shows a static page about premium: a coloured panel with a curved lower edge, a close button, a
 * picture with a title over it, and a list of benefits. Nothing is loaded, and the only action is
 * going back. The texts come from translation keys, and the benefit rows are produced from one
 * table of key pairs. The reading direction decides whether the picture is mirrored, while the
 * texts over it stay readable.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line, Path } from 'react-native-svg';

import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PainterCanvas } from '@/ui/painters/PainterCanvas';

import PremiumBackground from '../../../assets/illustrations/premium_background.svg';

/**
 * Each pair holds the title key and the description key, in display order. The title key also
 * serves as the React key of its row, so no two rows may share one.
 */
const BENEFITS: readonly [TranslationKey, TranslationKey][] = [
  ['premium_benefit_1', 'premium_benefit_1_desc'],
  ['premium_benefit_2', 'premium_benefit_2_desc'],
  ['premium_benefit_3', 'premium_benefit_3_desc'],
  ['premium_benefit_4', 'premium_benefit_4_desc'],
  ['premium_benefit_5', 'premium_benefit_5_desc'],
];

/** The panel's lower edge: a curve whose two ends sit 32 and 42 above the bottom. */
export function premiumArcPath(w: number, h: number): string {
  // Runs down the left side, along one quadratic curve to the right side, then back up. For 400 ×
  // 300 it gives M0 0V268Q200 330 400 258V0Z. The control point lies 30 below the box, but the
  // curve only goes part of the way towards it: halfway along it is at 0.25 × 268 + 0.5 × 330 +
  // 0.25 × 258 = 296.5, still inside.
  return `M0 0V${h - 32}Q${w / 2} ${h + 30} ${w} ${h - 42}V0Z`;
}

// The benefit star, drawn here in one gold: the icon file's gradient fill
// painted nothing on the web.
function BenefitStar() {
  // The stroke has the fill's colour and round joins, which softens the points and adds 1 on each
  // side. The shape spans 1.5 to 19.95 in height, so with the stroke it still fits the box of 22.
  return (
    <Svg width={24} height={22} viewBox="0 0 24 22">
      <Path
        d="M12,1.5 L14.59,8.14 L21.7,8.55 L16.18,13.06 L18,19.95 L12,16.1 L6,19.95 L7.82,13.06 L2.3,8.55 L9.41,8.14Z"
        fill="#F6B530"
        stroke="#F6B530"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function CloseIcon() {
  // Hidden from screen readers because the button around it carries the label.
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" {...decorative}>
      <Line
        x1={7}
        y1={7}
        x2={21}
        y2={21}
        stroke={Palette.heading}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Line
        x1={21}
        y1={7}
        x2={7}
        y2={21}
        stroke={Palette.heading}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** What premium brings; the account's premium status is the service's, nothing is sold here. */
export const PremiumScreen = observer(function PremiumScreen() {
  const { rtl } = useLanguage();
  // Order matters inside the card: the painted panel fills it absolutely and comes first, so the
  // button and the picture are drawn over it. The mirroring sits on the picture's own layer; put
  // on the area around it, it would flip the title as well. The title and the description of a
  // benefit are nested in one text, so they wrap together as a sentence.
  return (
    <SafeAreaView style={styles.screen} testID="premium-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.card}>
          <PainterCanvas
            style={StyleSheet.absoluteFill}
            draw={(w, h) => <Path d={premiumArcPath(w, h)} fill={Palette.primary} />}
          />
          <Pressable
            onPress={() => Navigation.back()}
            accessibilityRole="button"
            accessibilityLabel={tr('premium_close')}
            style={styles.close}
            testID="premium-close"
          >
            <CloseIcon />
          </Pressable>
          <View style={styles.art}>
            <View style={[StyleSheet.absoluteFill, rtl && styles.mirrored]} {...decorative}>
              <PremiumBackground width="100%" height="100%" />
            </View>
            <AppText weight="semibold" style={[styles.cardTitle, startAligned()]}>
              {tr('premium_card_title')}
            </AppText>
          </View>
        </View>
        <AppText weight="bold" style={styles.price} accessibilityRole="header">
          {tr('unlock_premium_for')}
        </AppText>
        <View style={styles.benefits}>
          {BENEFITS.map(([title, desc]) => (
            <View key={title} style={styles.benefit}>
              <View style={styles.star} {...decorative}>
                <BenefitStar />
              </View>
              <AppText weight="regular" style={[styles.benefitText, startAligned()]}>
                <AppText weight="bold">{tr(title)}</AppText>
                {` – ${tr(desc)}`}
              </AppText>
            </View>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The close button's 8 of margin plus 8 of padding put the icon 16 from the edge, and the padding
 * widens the pressable area to 28 + 2 × 8 = 44. The card's bottom padding of 32 matches the height
 * at which the curve starts on the left, which keeps the picture above that point. The title has
 * 343 − 25 − 90 = 228 of width at full size, and its start and end offsets swap sides with the
 * writing direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { paddingBottom: 32 },
  card: { paddingBottom: 32 },
  close: {
    alignSelf: 'flex-start',
    margin: 16 - 8,
    padding: 8,
  },
  art: { width: 343, maxWidth: '100%', height: 180, alignSelf: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  cardTitle: {
    position: 'absolute',
    top: 45,
    start: 25,
    end: 90,
    fontSize: 16,
    lineHeight: 24,
    color: Palette.heading,
  },
  price: { marginTop: 24, fontSize: 20, color: Palette.heading, textAlign: 'center' },
  benefits: { marginTop: 24, paddingHorizontal: 32, gap: 20 },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  star: { width: 24, height: 22, flexShrink: 0, marginTop: 1 },
  benefitText: { flex: 1, fontSize: 16, lineHeight: 24, color: Palette.black },
});
