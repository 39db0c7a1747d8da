/*
 * Checks the percent-encoding of query values against fixed pairs. The pairs cover reserved
 * characters, the unreserved set, multi-byte text, a lone surrogate and the empty string.
 */
import { encodeQueryValue } from './query_value';

describe('encodeQueryValue', () => {
  test.each([
    ['Fish & Chips #1', 'Fish%20%26%20Chips%20%231'],
    [' ', '%20'],
    ['a=b+c?d/e', 'a%3Db%2Bc%3Fd%2Fe'],
    ["it's (x)*!", 'it%27s%20%28x%29%2A%21'],
    ['AZaz09-_.~', 'AZaz09-_.~'],
    ['München', 'M%C3%BCnchen'],
    ['☀️', '%E2%98%80%EF%B8%8F'],
    ['𝄞', '%F0%9D%84%9E'],
    ['100%', '100%25'],
    ['\ud800', '%EF%BF%BD'],
    ['', ''],
  ])('%p is sent as %p', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});
