import type { TierProgressPath, TierProgressTier } from '@/backend/records/tickets';
import { levelName } from '@/ui/restaurant/levelName';

/** The progress badge of the status card, by the customer's level. */
export function badgeStyle(level: number) {
  switch (levelName(level)) {
    case 'silver':
      return { background: '#EEF8F9', border: '#E0F2F3', text: '#70B9BE', icon: 'silver' } as const;
    case 'gold':
      return { background: '#FCF8EE', border: '#F7ECCE', text: '#B45309', icon: 'gold' } as const;
    default:
      return { background: '#FFFBEB', border: '#FEF3C7', text: '#B45309', icon: 'bronze' } as const;
  }
}

/** The filled share of a bar for a percentage, kept to 0..1. */
export function barFraction(percent: number): number {
  return Math.min(Math.max(percent / 100, 0), 1);
}

export type NodeKind = 'completed' | 'active' | 'future';

export function nodeKind(tier: TierProgressTier): NodeKind {
  if (tier.isCompleted) return 'completed';
  return tier.level === 1 ? 'active' : 'future';
}

/**
 * Whether each connector (the one before node i, for i ≥ 1) is teal: the tier
 * before it is completed, except before the last node, which waits for the
 * last tier itself.
 */
export function connectorsDone(tiers: readonly TierProgressTier[]): boolean[] {
  return tiers.slice(1).map((_tier, k) => {
    const i = k + 1;
    return i === tiers.length - 1 ? tiers[i]!.isCompleted : tiers[i - 1]!.isCompleted;
  });
}

export type PathStyleName = 'locked' | 'gold' | 'silver';

export function pathStyleName(path: TierProgressPath, currentLevel: number): PathStyleName {
  if (!path.isCompleted && currentLevel < path.sourcePartnerLevel) return 'locked';
  return path.targetLevel === 2 ? 'gold' : 'silver';
}

export type SlotPicture = 'locked' | 'golden' | 'silver' | 'plus';

/** One picture per required ticket. */
export function slotPictures(path: TierProgressPath, currentLevel: number): SlotPicture[] {
  const style = pathStyleName(path, currentLevel);
  return Array.from({ length: Math.max(path.requiredTickets, 0) }, (_x, i) => {
    if (style === 'locked') return 'locked';
    if (i < path.earnedTickets) return style === 'gold' ? 'golden' : 'silver';
    return 'plus';
  });
}

/** A description split around its highlighted words: [before, highlight, after]. */
export function highlightParts(text: string, word: string): [string, string, string] {
  if (word === '') return [text, '', ''];
  const at = text.indexOf(word);
  if (at < 0) return [`${text} `, word, ''];
  return [text.slice(0, at), word, text.slice(at + word.length)];
}
