// What the region picker decides: the groups as shown, and which names show in which language.
import type { Country, CountryGroup } from '../../../api/account.api';

export interface ShownGroup extends CountryGroup { _expand: boolean }

/** The places whose name the picker shows with " China". */
const SUFFIXED = new Set(['HK', 'TW']);

/** The first group open, the others closed; each group's countries as the service sent them. */
export function shownGroups(groups: CountryGroup[]): ShownGroup[] {
  return groups.map((g, i) => ({ ...g, countryList: g.countryList?.filter(c => c != null), _expand: i === 0 }));
}

/** A country's name as shown; the record itself keeps the service's name. */
export function countryName(c: Pick<Country, 'country' | 'nativeName' | 'acronym'>, lang: string): string {
  if (lang === 'zh') return c.nativeName;
  return SUFFIXED.has(c.acronym) ? c.country + ' China' : c.country;
}

export function groupName(g: CountryGroup, lang: string): string {
  return lang === 'zh' ? g.chineseName : g.continents;
}
