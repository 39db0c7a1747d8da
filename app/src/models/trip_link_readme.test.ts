import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeTripLink, encodeTripLink } from './trip_link';

// The README's example link is one the app writes and reads: a change of the link's form that
// leaves the README behind fails here.
const readme = readFileSync(join(__dirname, '../../../README.md'), 'utf8');
const example = readme.split('<!-- result link example:')[1] ?? '';
const [, link = '', , array = ''] = example.split(/^```(?:json)?$/m);

test('decodes to the array shown beside it, which base64url-decodes from the text', () => {
  const text = link.trim();
  expect(text).toMatch(/^\d+\.[A-Za-z0-9_-]+$/);
  const json = Buffer.from(text.slice(text.indexOf('.') + 1), 'base64url').toString('utf8');
  expect(JSON.parse(json)).toEqual(JSON.parse(array));
  expect(decodeTripLink(text).ok).toBe(true);
});

test('is what the app writes for that trip today', () => {
  const text = link.trim();
  const reading = decodeTripLink(text);
  if (!reading.ok) throw new Error(`the README's link is refused: ${reading.reason}`);
  expect(encodeTripLink(reading.link)).toBe(text);
});
