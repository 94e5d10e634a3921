import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import BronzeIcon from '../../../assets/icons/bronze.svg';
import GoldIcon from '../../../assets/icons/gold.svg';
import SilverIcon from '../../../assets/icons/silver.svg';

import type { TranslationKey } from '@/core/translations/TranslationTable';

import { levelName, type LevelName } from './levelName';

export type PartnerLevelStyle = {
  readonly name: LevelName;
  readonly label: TranslationKey;
  readonly Icon: FC<SvgProps>;
  /** Top to bottom. */
  readonly gradient: readonly [string, string];
};

const STYLES: Record<LevelName, PartnerLevelStyle> = {
  gold: {
    name: 'gold',
    label: 'partner_level_gold',
    Icon: GoldIcon,
    gradient: ['#FBBF24', '#B8860B'],
  },
  silver: {
    name: 'silver',
    label: 'partner_level_silver',
    Icon: SilverIcon,
    gradient: ['#83F2FA', '#447174'],
  },
  bronze: {
    name: 'bronze',
    label: 'partner_level_bronze',
    Icon: BronzeIcon,
    gradient: ['#FF8426', '#682D00'],
  },
};

export function partnerLevelStyle(level: number): PartnerLevelStyle {
  return STYLES[levelName(level)];
}
