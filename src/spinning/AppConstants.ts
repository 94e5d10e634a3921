import { WheelItem } from '@/backend/records/spinning/WheelItem';
import { tr } from '@/core/translations/tr';

let hardLuckItem: WheelItem | undefined;

export const AppConstants = {
  /**
   * The losing wheel segment. Made at first use in the language of that
   * moment and shared afterwards, so a wheel already built keeps its text.
   */
  get hardLuckItem(): WheelItem {
    hardLuckItem ??= new WheelItem({
      id: 'hard_luck',
      logo: '',
      title: tr('better_luck'),
      desc: tr('better_luck'),
    });
    return hardLuckItem;
  },
};
