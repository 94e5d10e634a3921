import { parseJson, type JsonValue } from '@/backend/json/losslessJson';

import {
  StoreOffer,
  StoreOffersData,
  TaskProgress,
  TaskSubmitResult,
  UserTask,
  UserTasksData,
} from './tasks';
import { TierProgressData, TierProgressPath, TierProgressTier } from './tickets';
import { WorldCupMatch, WorldCupPrediction, WorldCupPredictResult } from './worldcup';

type FromJson<T> = (json: JsonValue) => T;

function decode<T>(fromJson: FromJson<T>, text: string): T {
  return fromJson(parseJson(text));
}

const noProgress = new TaskProgress({ current: 0, total: 0, isComplete: false });

describe('task, store, tier and World Cup records: defaults', () => {
  it.each<[string, FromJson<unknown>, string[], unknown]>([
    ['UserTasksData', UserTasksData.fromJson, ['points', 'tasks'], UserTasksData.empty()],
    [
      'UserTask',
      UserTask.fromJson,
      [
        'id',
        'code',
        'title',
        'desc',
        'progress',
        'isScreenShotRequired',
        'isPending',
        'pointReward',
        'icon',
      ],
      new UserTask({
        id: 0,
        title: '',
        desc: '',
        progress: noProgress,
        isScreenShotRequired: false,
        isPending: false,
        pointReward: 0,
        icon: '',
      }),
    ],
    ['TaskProgress', TaskProgress.fromJson, ['current', 'total', 'isComplete'], noProgress],
    [
      'TaskSubmitResult',
      TaskSubmitResult.fromJson,
      ['message', 'isSuccess', 'data'],
      new TaskSubmitResult({ message: '' }),
    ],
    [
      'StoreOffersData',
      StoreOffersData.fromJson,
      ['pointsBalance', 'offers'],
      StoreOffersData.empty(),
    ],
    [
      'StoreOffer',
      StoreOffer.fromJson,
      ['storeOfferId', 'offerId', 'title', 'desc', 'partnerName', 'partnerLogo', 'price'],
      new StoreOffer({
        storeOfferId: 0,
        title: '',
        desc: '',
        partnerName: '',
        partnerLogo: '',
        price: 0,
      }),
    ],
    [
      'TierProgressData',
      TierProgressData.fromJson,
      [
        'currentLevel',
        'currentLevelName',
        'nextLevel',
        'nextLevelName',
        'statusMessage',
        'overallProgressPercent',
        'currentTierProgressPercent',
        'tiers',
        'paths',
      ],
      TierProgressData.empty(),
    ],
    [
      'TierProgressTier',
      TierProgressTier.fromJson,
      ['level', 'name', 'isCompleted', 'isCurrent'],
      new TierProgressTier({ level: 0, name: '', isCompleted: false }),
    ],
    [
      'TierProgressPath',
      TierProgressPath.fromJson,
      [
        'targetLevel',
        'title',
        'description',
        'sourcePartnerLevel',
        'earnedTickets',
        'requiredTickets',
        'isCompleted',
        'progressPercent',
      ],
      new TierProgressPath({
        targetLevel: 0,
        title: '',
        description: '',
        sourcePartnerLevel: 0,
        earnedTickets: 0,
        requiredTickets: 0,
        isCompleted: false,
      }),
    ],
    [
      'WorldCupMatch',
      WorldCupMatch.fromJson,
      [
        'id',
        'firstTeamName',
        'firstTeamIcon',
        'secondTeamName',
        'secondTeamIcon',
        'startAt',
        'myPrediction',
      ],
      new WorldCupMatch({
        id: 0,
        firstTeamName: '',
        firstTeamIcon: '',
        secondTeamName: '',
        secondTeamIcon: '',
        startAt: undefined,
        myPrediction: undefined,
      }),
    ],
    [
      'WorldCupPrediction',
      WorldCupPrediction.fromJson,
      ['firstTeamScore', 'secondTeamScore'],
      new WorldCupPrediction({ firstTeamScore: 0, secondTeamScore: 0 }),
    ],
    [
      'WorldCupPredictResult',
      WorldCupPredictResult.fromJson,
      ['isSuccess', 'message'],
      new WorldCupPredictResult({ isSuccess: false, message: '' }),
    ],
  ])('%s', (_record, fromJson, members, expected) => {
    expect(decode(fromJson, '{}')).toStrictEqual(expected);
    const nulls = JSON.stringify(Object.fromEntries(members.map((m) => [m, null])));
    expect(decode(fromJson, nulls)).toStrictEqual(expected);
  });
});

describe('task, store, tier and World Cup records: members reach their fields', () => {
  it('tasks, in the service order, with their progress', () => {
    const data = decode(
      UserTasksData.fromJson,
      `{"isSuccess": false, "points": 340, "tasks": [
        {"id": 5, "code": 2, "title": "Share", "desc": "Post a story", "icon": "/imgs/s.svg",
         "progress": {"current": 1, "total": 3, "isComplete": false},
         "isScreenShotRequired": true, "isPending": true, "pointReward": 50},
        {"id": 6}]}`,
    );
    expect(data.points).toBe(340);
    expect(data.tasks.map((t) => t.id)).toEqual([5, 6]);
    expect(data.tasks[0]).toStrictEqual(
      new UserTask({
        id: 5,
        title: 'Share',
        desc: 'Post a story',
        progress: new TaskProgress({ current: 1, total: 3, isComplete: false }),
        isScreenShotRequired: true,
        isPending: true,
        pointReward: 50,
        icon: '/imgs/s.svg',
      }),
    );
  });

  it('the store', () => {
    const store = decode(
      StoreOffersData.fromJson,
      `{"pointsBalance": 900, "offers": [{"storeOfferId": 3, "offerId": "x-1", "title": "Pizza",
        "desc": "Medium", "partnerName": "Sham", "partnerLogo": "/imgs/l.png", "price": 150}]}`,
    );
    expect(store).toStrictEqual(
      new StoreOffersData({
        pointsBalance: 900,
        offers: [
          new StoreOffer({
            storeOfferId: 3,
            title: 'Pizza',
            desc: 'Medium',
            partnerName: 'Sham',
            partnerLogo: '/imgs/l.png',
            price: 150,
          }),
        ],
      }),
    );
  });

  it('tier progress', () => {
    const tier = decode(
      TierProgressData.fromJson,
      `{"currentLevel": 1, "currentLevelName": "Silver", "nextLevel": 2, "nextLevelName": "Gold",
        "statusMessage": "Almost", "overallProgressPercent": 55, "currentTierProgressPercent": 10,
        "tiers": [{"level": 0, "name": "Bronze", "isCompleted": true, "isCurrent": false}],
        "paths": [{"targetLevel": 2, "title": "Eat", "description": "Win tickets",
                   "sourcePartnerLevel": 1, "earnedTickets": 3, "requiredTickets": 10,
                   "isCompleted": false, "progressPercent": 30}]}`,
    );
    expect(tier).toStrictEqual(
      new TierProgressData({
        currentLevel: 1,
        overallProgressPercent: 55,
        currentTierProgressPercent: 10,
        tiers: [new TierProgressTier({ level: 0, name: 'Bronze', isCompleted: true })],
        paths: [
          new TierProgressPath({
            targetLevel: 2,
            title: 'Eat',
            description: 'Win tickets',
            sourcePartnerLevel: 1,
            earnedTickets: 3,
            requiredTickets: 10,
            isCompleted: false,
          }),
        ],
      }),
    );
  });

  it('a predicted match and a prediction reply', () => {
    const match = decode(
      WorldCupMatch.fromJson,
      `{"id": 8, "firstTeamName": "Syria", "firstTeamIcon": "/imgs/sy.png",
        "secondTeamName": "Japan", "secondTeamIcon": "/imgs/jp.png",
        "startAt": "2026-06-20T18:00:00Z",
        "myPrediction": {"firstTeamScore": 2, "secondTeamScore": 1}}`,
    );
    expect(match).toStrictEqual(
      new WorldCupMatch({
        id: 8,
        firstTeamName: 'Syria',
        firstTeamIcon: '/imgs/sy.png',
        secondTeamName: 'Japan',
        secondTeamIcon: '/imgs/jp.png',
        startAt: new Date(Date.UTC(2026, 5, 20, 18)),
        myPrediction: new WorldCupPrediction({ firstTeamScore: 2, secondTeamScore: 1 }),
      }),
    );
    expect(
      decode(WorldCupPredictResult.fromJson, '{"isSuccess": true, "message": "Saved"}'),
    ).toStrictEqual(new WorldCupPredictResult({ isSuccess: true, message: 'Saved' }));
    expect(
      decode(
        TaskSubmitResult.fromJson,
        '{"isSuccess": true, "message": "Sent", "data": {"taskExecuteId": "e-1", "status": 0}}',
      ).message,
    ).toBe('Sent');
  });
});

describe('task, store, tier and World Cup records: wrong types fail', () => {
  it.each<[string, FromJson<unknown>, string, string]>([
    [
      'a price with a fraction',
      StoreOffersData.fromJson,
      '{"offers": [{"price": 100}, {"price": 150.0}]}',
      'StoreOffersData: "offers"[1]: StoreOffer: "price": expected integer, got number 150.0',
    ],
    [
      'a null store offer',
      StoreOffersData.fromJson,
      '{"offers": [null]}',
      '"offers"[0]: StoreOffer: expected an object, got null',
    ],
    [
      'an unused offer id of the wrong type',
      StoreOffer.fromJson,
      '{"offerId": 3}',
      'StoreOffer: "offerId": expected string, got integer 3',
    ],
    [
      'progress that is not an object',
      UserTask.fromJson,
      '{"progress": 0.5}',
      'UserTask: "progress": TaskProgress: expected an object, got number 0.5',
    ],
    [
      'a task progress count as text',
      UserTasksData.fromJson,
      '{"tasks": [{"progress": {"current": "1"}}]}',
      '"tasks"[0]: UserTask: "progress": TaskProgress: "current": expected integer, got string',
    ],
    [
      'an unused task code with a fraction',
      UserTask.fromJson,
      '{"code": 1.5}',
      'UserTask: "code": expected integer, got number 1.5',
    ],
    [
      'points as text',
      UserTasksData.fromJson,
      '{"points": "340"}',
      'UserTasksData: "points": expected integer, got string',
    ],
    [
      'an unused submission status as text',
      TaskSubmitResult.fromJson,
      '{"data": {"status": "ok"}}',
      'TaskSubmitResult.data: "status": expected integer, got string',
    ],
    [
      'an unused level name of the wrong type',
      TierProgressData.fromJson,
      '{"nextLevelName": 2}',
      'TierProgressData: "nextLevelName": expected string, got integer 2',
    ],
    [
      'a tier flag as text',
      TierProgressData.fromJson,
      '{"tiers": [{"isCurrent": "yes"}]}',
      '"tiers"[0]: TierProgressTier: "isCurrent": expected boolean, got string',
    ],
    [
      'a path percentage with a fraction',
      TierProgressData.fromJson,
      '{"paths": [{"progressPercent": 12.5}]}',
      '"paths"[0]: TierProgressPath: "progressPercent": expected integer, got number 12.5',
    ],
    [
      'a numeric kick-off',
      WorldCupMatch.fromJson,
      '{"startAt": 1718125685}',
      'WorldCupMatch: "startAt": expected string, got integer 1718125685',
    ],
    [
      'a prediction score as text',
      WorldCupMatch.fromJson,
      '{"myPrediction": {"firstTeamScore": "2"}}',
      '"myPrediction": WorldCupPrediction: "firstTeamScore": expected integer, got string',
    ],
    [
      'a prediction reply flag as text',
      WorldCupPredictResult.fromJson,
      '{"isSuccess": "true"}',
      'WorldCupPredictResult: "isSuccess": expected boolean, got string',
    ],
  ])('%s', (_label, fromJson, text, message) => {
    expect(() => decode(fromJson, text)).toThrow(message);
  });
});

describe('TaskProgress.progressFraction', () => {
  it.each([
    ['no progress member', '{}', 0],
    ['no steps, even when complete', '{"progress": {"total": 0, "isComplete": true}}', 0],
    ['a negative total', '{"progress": {"total": -3, "current": 1}}', 0],
    ['halfway', '{"progress": {"total": 4, "current": 2}}', 0.5],
    ['one of three', '{"progress": {"total": 3, "current": 1}}', 1 / 3],
    ['more done than needed', '{"progress": {"total": 4, "current": 6, "isComplete": false}}', 1],
    ['negative progress', '{"progress": {"total": 4, "current": -1}}', 0],
    [
      'complete before the last step',
      '{"progress": {"total": 4, "current": 1, "isComplete": true}}',
      1,
    ],
  ])('%s', (_label, task, expected) => {
    expect(decode(UserTask.fromJson, task).progress.progressFraction).toBeCloseTo(expected, 12);
  });
});

describe('WorldCupMatch.formattedStartTime', () => {
  it.each([
    ['17:08', '2026-06-20T17:08:00', '5:08 PM'],
    ['00:05', '2026-06-20T00:05:00', '12:05 AM'],
    ['12:00', '2026-06-20T12:00:00', '12:00 PM'],
    ['11:59', '2026-06-20T11:59:59', '11:59 AM'],
    ['09:30', '2026-06-20T09:30:00', '9:30 AM'],
  ])('formats a local %s as %s', (_label, startAt, expected) => {
    const match = decode(WorldCupMatch.fromJson, JSON.stringify({ startAt }));
    expect(match.formattedStartTime).toBe(expected);
  });

  it('shows a zoned kick-off in the device time zone', () => {
    const match = decode(WorldCupMatch.fromJson, '{"startAt": "2026-06-20T18:45:00Z"}');
    const local = new Date(Date.UTC(2026, 5, 20, 18, 45));
    const hour = local.getHours() % 12 || 12;
    const minutes = String(local.getMinutes()).padStart(2, '0');
    expect(match.formattedStartTime).toBe(
      `${hour}:${minutes} ${local.getHours() < 12 ? 'AM' : 'PM'}`,
    );
    // Same text as the en-US formatter, apart from the space it may put before the day period.
    const intl = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
    expect(match.formattedStartTime).toBe(intl.format(local).replace(/\s/g, ' '));
  });

  it.each([
    ['absent', '{}'],
    ['not a date', '{"startAt": "soon"}'],
    ['empty', '{"startAt": ""}'],
  ])('is empty when the kick-off is %s', (_label, text) => {
    expect(decode(WorldCupMatch.fromJson, text).formattedStartTime).toBe('');
  });
});
