/*
 * Ties the form limits to the store's rules: it reads the size bounds out of the rules text and
 * requires each limits object to equal them, so a field or number changed on one side alone fails.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { EARLY_ACCESS_LIMITS, FEEDBACK_LIMITS } from './text_limits';

const rules = readFileSync(path.resolve(__dirname, '../../../firestore.rules'), 'utf8');

/** Every `d.<field>.size() <= N` in the body of the rules function `name`. */
function sizeBounds(name: string): Record<string, number> {
  const start = rules.indexOf(`function ${name}(`);
  expect(start).toBeGreaterThanOrEqual(0);
  // The body is cut at the first closing brace indented by four spaces, so the layout of the rules
  // matters here.
  const body = rules.slice(start, rules.indexOf('\n    }', start));
  const bounds: Record<string, number> = {};
  for (const [, field, limit] of body.matchAll(/\b\w+\.(\w+)\.size\(\) <= (\d+)/g)) {
    if (field !== undefined) bounds[field] = Number(limit);
  }
  return bounds;
}

describe('form limits', () => {
  it.each([
    ['isFeedback', FEEDBACK_LIMITS],
    ['isEarlyAccess', EARLY_ACCESS_LIMITS],
  ])('are the bounds that %s puts on every text', (name, limits) => {
    expect(limits).toEqual(sizeBounds(name));
  });
});
