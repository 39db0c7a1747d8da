import { SearchType } from '../../models/search';

function entryType(extra: object): unknown {
  return extra instanceof Map ? extra.get('type') : (extra as { type?: unknown }).type;
}

/**
 * The search type of the "/search" page from its extra, a map whose "type" entry holds it:
 * from when there is no map or no entry; null (the not-found page) for an extra of another shape.
 */
export function searchTypeFromExtra(extra: unknown): SearchType | null {
  if (extra === undefined || extra === null) return SearchType.from;
  if (typeof extra !== 'object' || Array.isArray(extra)) return null;
  const type = entryType(extra);
  if (type === undefined || type === null) return SearchType.from;
  return type instanceof SearchType ? type : null;
}
