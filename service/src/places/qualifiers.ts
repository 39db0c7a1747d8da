import { createRequire } from 'node:module';
import { foldText } from './fold_text.ts';
import type { RegionNames } from './region_names.ts';

interface CountryRecord {
  readonly name: string;
  readonly native: string;
  readonly languages: readonly string[];
}

const require = createRequire(import.meta.url);

// GeoNames numbers Canada's provinces; people type the postal abbreviations. (US divisions are
// already keyed by theirs.)
const CANADIAN_ABBREVIATIONS: Readonly<Record<string, string>> = {
  '01': 'AB',
  '02': 'BC',
  '03': 'MB',
  '04': 'NB',
  '05': 'NL',
  '07': 'NS',
  '08': 'ON',
  '09': 'PE',
  '10': 'QC',
  '11': 'SK',
  '12': 'YT',
  '13': 'NT',
  '14': 'NU',
};

// Names in common use that are no ISO code nor any language's name of the country.
const COUNTRY_EXTRAS: Readonly<Record<string, readonly string[]>> = {
  GB: ['UK', 'Great Britain'],
  US: ['United States of America', 'America'],
};

/** The words of the longest qualifier looked for at a query's end. */
export const MAX_QUALIFIER_WORDS = 5;

/**
 * The places' regions that a trailing "…, Country" or "…, Region" names. Regions are the texts
 * "CC.ADMIN" of the places (ISO country code, GeoNames first-level code, which may be empty),
 * numbered as in `regionCodes`; a qualifier selects a set of them.
 */
export class Qualifiers {
  private readonly byName = new Map<string, number[]>();
  /** All folded names, sorted: for the names that start with a text typed so far. */
  private readonly sortedNames: string[];
  private readonly regionCount: number;

  constructor(regionCodes: readonly string[], regions: RegionNames) {
    this.regionCount = regionCodes.length;
    const countries = require('countries-list').countries as Record<string, CountryRecord>;
    const alpha3 = require('countries-list/minimal/countries.2to3.min.json') as Record<string, string>;
    const countryNames = new Map<string, string[]>();
    // Folded once per country: most regions share their country's many names.
    const namesOfCountry = (code: string): string[] => {
      let names = countryNames.get(code);
      if (names !== undefined) return names;
      const record = countries[code];
      names = [code, regions.country(code), ...(COUNTRY_EXTRAS[code] ?? [])];
      if (alpha3[code] !== undefined) names.push(alpha3[code]);
      if (record !== undefined) {
        names.push(record.name, record.native);
        for (const language of record.languages) {
          try {
            const local = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(code);
            if (local !== undefined) names.push(local);
          } catch {
            // A language ICU does not know: the other names stand.
          }
        }
      }
      names = [...new Set(names.map(foldText))];
      countryNames.set(code, names);
      return names;
    };
    const add = (name: string, index: number): void => {
      if (name === '') return;
      let list = this.byName.get(name);
      if (list === undefined) {
        list = [];
        this.byName.set(name, list);
      }
      if (list[list.length - 1] !== index) list.push(index);
    };
    regionCodes.forEach((regionCode, index) => {
      const [country, adminCode = ''] = regionCode.split('.');
      for (const name of namesOfCountry(country)) add(name, index);
      const division = regions.division(country, adminCode);
      if (division !== undefined) add(foldText(division), index);
      if (country === 'US' && adminCode !== '') add(foldText(adminCode), index);
      const abbreviation = country === 'CA' ? CANADIAN_ABBREVIATIONS[adminCode] : undefined;
      if (abbreviation !== undefined) add(foldText(abbreviation), index);
    });
    this.sortedNames = [...this.byName.keys()].sort();
  }

  /**
   * A flag per region, set for those the folded text names, or undefined when it names none.
   * With `asPrefix`, a text that is no name stands for every name that starts with it: the end
   * of a text being typed.
   */
  regionsOf(text: string, asPrefix: boolean): Uint8Array | undefined {
    const names = this.byName.has(text) ? [text] : asPrefix ? this.namesStartingWith(text) : [];
    if (names.length === 0) return undefined;
    const flags = new Uint8Array(this.regionCount);
    for (const name of names) for (const index of this.byName.get(name) ?? []) flags[index] = 1;
    return flags;
  }

  private namesStartingWith(text: string): string[] {
    if (text === '') return [];
    let lo = 0;
    let hi = this.sortedNames.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.sortedNames[mid] < text) lo = mid + 1;
      else hi = mid;
    }
    const found: string[] = [];
    while (lo < this.sortedNames.length && this.sortedNames[lo].startsWith(text))
      found.push(this.sortedNames[lo++]);
    return found;
  }
}

/** A query split into the text to match and a trailing qualifier, both folded. */
export interface QualifiedQuery {
  readonly rest: string;
  readonly qualifier: string;
  /** After a comma: the qualifier may be the start of a name still being typed. */
  readonly afterComma: boolean;
}

/**
 * The ways a query may end in a qualifier, to be tried in turn: after its last comma; otherwise
 * its last words, the most words first, always leaving at least one word to match.
 */
export function qualifiedSplits(query: string): QualifiedQuery[] {
  const comma = query.lastIndexOf(',');
  if (comma !== -1) {
    const rest = foldText(query.slice(0, comma));
    const qualifier = foldText(query.slice(comma + 1));
    return rest === '' || qualifier === '' ? [] : [{ rest, qualifier, afterComma: true }];
  }
  const words = foldText(query).split(' ');
  const splits: QualifiedQuery[] = [];
  for (let n = Math.min(MAX_QUALIFIER_WORDS, words.length - 1); n >= 1; n--) {
    splits.push({
      rest: words.slice(0, -n).join(' '),
      qualifier: words.slice(-n).join(' '),
      afterComma: false,
    });
  }
  return splits;
}
