import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppText } from '@/ui/AppText';

import {
  discountPercent,
  DISCOUNT_STEP,
  MAX_DISCOUNT,
  MIN_DISCOUNT,
  steppedDiscount,
} from './offerForm';

/** Steps a key moves the slider by, the arrows following the drawn direction. */
function keySteps(key: string, rtl: boolean): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return 1;
    case 'ArrowDown':
      return -1;
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    case 'PageUp':
      return 10;
    case 'PageDown':
      return -10;
    case 'Home':
      return -100;
    case 'End':
      return 100;
    default:
      return undefined;
  }
}

type Props = { value: number; onChange: (fraction: number) => void };

/**
 * The discount from 1 to 99 % in steps of one, with its ends and the current
 * percentage under it. The library's web slider takes pointers only, so the
 * keys are handled here; in Arabic it runs from the right.
 */
export const DiscountSlider = observer(function DiscountSlider({ value, onChange }: Props) {
  const { rtl } = useLanguage();
  const percent = discountPercent(value);
  const web = Platform.OS === 'web';
  const keyboard = web
    ? {
        focusable: true,
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          const steps = keySteps(event.key, rtl);
          if (steps === undefined) return;
          event.preventDefault(); // the page would scroll
          onChange(steppedDiscount(value, steps));
        },
      }
    : {};
  return (
    <View>
      <Slider
        value={value}
        minimumValue={MIN_DISCOUNT}
        maximumValue={MAX_DISCOUNT}
        step={DISCOUNT_STEP}
        onValueChange={onChange}
        inverted={web && rtl}
        minimumTrackTintColor={Palette.primary}
        maximumTrackTintColor={Palette.secondary}
        thumbTintColor={Palette.primary}
        aria-label={tr('discount_percentage')}
        aria-valuemin={1}
        aria-valuemax={99}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
        style={styles.slider}
        testID="discount-slider"
        {...keyboard}
      />
      <View style={styles.ends}>
        <AppText weight="semibold" style={styles.end}>
          1%
        </AppText>
        <AppText weight="bold" style={styles.current} testID="discount-percent">
          {`${percent}%`}
        </AppText>
        <AppText weight="semibold" style={styles.end}>
          99%
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // 44 high: the thumb is a touch target.
  slider: { height: 44 },
  ends: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { fontSize: 14, color: Palette.secondaryText },
  current: { fontSize: 16, color: Palette.primary },
});
