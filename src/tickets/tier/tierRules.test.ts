import { TierProgressPath, TierProgressTier } from '@/backend/records/tickets';
import { parseJson } from '@/backend/json/losslessJson';

import {
  badgeStyle,
  barFraction,
  connectorsDone,
  highlightParts,
  nodeKind,
  pathStyleName,
  slotPictures,
} from './tierRules';

const tier = (level: number, isCompleted: boolean) =>
  TierProgressTier.fromJson(parseJson(JSON.stringify({ level, name: '', isCompleted })));
const path = (members: Record<string, unknown>) =>
  TierProgressPath.fromJson(
    parseJson(
      JSON.stringify({
        targetLevel: 1,
        title: 'Bronze tickets to Silver',
        description: '',
        sourcePartnerLevel: 0,
        earnedTickets: 0,
        requiredTickets: 3,
        isCompleted: false,
        ...members,
      }),
    ),
  );

describe('tier progress rules', () => {
  it.each([
    [3, 'bronze'],
    [-1, 'bronze'],
    [0, 'bronze'],
    [1, 'silver'],
    [2, 'gold'],
  ])('level %p shows the %s badge', (level, icon) => {
    expect(badgeStyle(level).icon).toBe(icon);
  });

  it.each([
    [150, 1],
    [50, 0.5],
    [-10, 0],
  ])('%p%% fills %p of the bar', (percent, fraction) => {
    expect(barFraction(percent)).toBe(fraction);
  });

  it.each([
    [
      [true, false, false],
      [true, false],
    ],
    [
      [true, true, false],
      [true, false],
    ],
    [
      [true, true, true],
      [true, true],
    ],
    [
      [false, false, false],
      [false, false],
    ],
  ])('tiers completed %j give connectors %j', (completed, teal) => {
    expect(connectorsDone(completed.map((done, level) => tier(level, done)))).toEqual(teal);
  });

  it('names node kinds: completed, the Silver tier as active, the others future', () => {
    expect([tier(0, true), tier(1, false), tier(2, false), tier(0, false)].map(nodeKind)).toEqual([
      'completed',
      'active',
      'future',
      'future',
    ]);
  });

  it.each([
    // members, current level, style, slots
    [{ earnedTickets: 2 }, 0, 'silver', ['silver', 'silver', 'plus']],
    [{ earnedTickets: 5 }, 0, 'silver', ['silver', 'silver', 'silver']],
    [{ requiredTickets: 0 }, 0, 'silver', []],
    [
      { targetLevel: 2, sourcePartnerLevel: 1, earnedTickets: 1 },
      1,
      'gold',
      ['golden', 'plus', 'plus'],
    ],
    [
      { targetLevel: 2, sourcePartnerLevel: 1, earnedTickets: 2 },
      0,
      'locked',
      ['locked', 'locked', 'locked'],
    ],
    [
      { targetLevel: 2, sourcePartnerLevel: 1, isCompleted: true, earnedTickets: 3 },
      0,
      'gold',
      ['golden', 'golden', 'golden'],
    ],
  ])('path %j at level %p is %s with slots %j', (members, level, style, slots) => {
    const p = path(members);
    expect(pathStyleName(p, level)).toBe(style);
    expect(slotPictures(p, level)).toEqual(slots);
  });

  it.each([
    [
      'Use 3 tickets to reach Silver level now',
      'Silver level',
      ['Use 3 tickets to reach ', 'Silver level', ' now'],
    ],
    ['Use 3 tickets', 'Silver level', ['Use 3 tickets ', 'Silver level', '']],
    ['Use 3 tickets', '', ['Use 3 tickets', '', '']],
  ])('highlights %j with %j', (text, word, parts) => {
    expect(highlightParts(text, word)).toEqual(parts);
  });
});
