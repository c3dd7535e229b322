/*
 * Checks how the region picker prepares groups and picks names, on two sample groups.
 */
import { countryName, groupName, shownGroups } from './region.logic';

/**
 * The second group has no countryList, to show that the missing list stays undefined instead of
 * failing.
 */
const groups = [
  { continents: 'Asia', chineseName: '亚洲', countryList: [{ country: 'Hong Kong', nativeName: '香港', acronym: 'HK' }, { country: 'Japan', nativeName: '日本', acronym: 'JP' }] },
  { continents: 'Antarctica', chineseName: '南极洲' },
];

describe('the region list', () => {
  it('opens the first group only, and a group without countries has none', () => {
    const shown = shownGroups(groups);
    expect(shown.map(g => [g._expand, g.countryList?.length])).toEqual([[true, 2], [false, undefined]]);
  });

  // Only the exact code "zh" gives Chinese names; "zh_hk" reads the English ones. The last
  // assertion guards the source record against the " China" suffix.
  it.each([
    ['zh', '亚洲', '香港', '日本'],
    ['zh_hk', 'Asia', 'Hong Kong China', 'Japan'],
    ['en', 'Asia', 'Hong Kong China', 'Japan'],
  ])('in %s the names read %s, %s, %s, and the suffix is shown, never stored', (lang, group, hk, jp) => {
    const [g] = shownGroups(groups);
    expect([groupName(g, lang), ...g.countryList!.map(c => countryName(c, lang))]).toEqual([group, hk, jp]);
    expect(shownGroups(groups)[0].countryList![0].country).toBe('Hong Kong');
  });
});
