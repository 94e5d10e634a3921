import { VersionUtils } from './VersionUtils';

describe('VersionUtils.isRemoteNewer', () => {
  it.each([
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.a.0', '1.0.0', false],
    ['2', '2.0.0', false],
    ['2.0.1', '2', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['v1.3', '1.2.9', true],
    [' 1.3 ', 'v1.3', false],
    ['1.2.3+4', '1.2.0', false],
    ['1.2.3-beta', '1.2.2', false],
    ['', '1.0.0', false],
    ['   ', '0', false],
    ['1.0.0', '', true],
  ])('published %j against installed %j: %s', (remote, local, expected) => {
    expect(VersionUtils.isRemoteNewer(remote, local)).toBe(expected);
  });
});

describe('VersionUtils._parse', () => {
  it.each([
    ['1.4.2', [1, 4, 2]],
    [' v2.0 ', [2, 0]],
    ['V2', [0]],
    ['', [0]],
    ['v', [0]],
    ['1..3', [1, 0, 3]],
    ['1. 5 .x', [1, 5, 0]],
    ['3-beta', [0]],
    ['010.2', [10, 2]],
  ])('%j reads as %j', (text, parts) => {
    expect(VersionUtils._parse(text)).toEqual(parts);
  });
});
