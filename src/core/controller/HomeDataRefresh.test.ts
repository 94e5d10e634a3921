import { HomeDataRefresh } from './HomeDataRefresh';

describe('HomeDataRefresh', () => {
  it('runs the newest main screen’s reload; an older screen leaving does not unset it', async () => {
    await expect(HomeDataRefresh.run()).resolves.toBeUndefined();
    const calls: string[] = [];
    const unsetOld = HomeDataRefresh.provide(async () => void calls.push('old'));
    const unsetNew = HomeDataRefresh.provide(async () => void calls.push('new'));
    unsetOld();
    await HomeDataRefresh.run();
    unsetNew();
    await HomeDataRefresh.run();
    expect(calls).toEqual(['new']);
  });
});
