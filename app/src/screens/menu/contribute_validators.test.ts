/*
 * Pins down, value by value, which names and addresses the signup form accepts and the exact
 * message for each refusal, where null means accepted.
 */
import { validateEmail, validateName } from './contribute_validators';

describe('validateName', () => {
  // Length is counted in UTF-16 units without trimming, which is why two spaces, or a space and a
  // letter, pass.
  it.each<[string | null | undefined, string | null]>([
    [undefined, 'Name is required'],
    [null, 'Name is required'],
    ['', 'Name is required'],
    ['A', 'Name must be at least 2 characters long'],
    // One emoji is two UTF-16 code units.
    ['😀', null],
    ['Al', null],
    ['  ', null],
    [' A', null],
  ])('%j gives %j', (value, message) => {
    // `%j` prints the value as JSON in the test's title, so spaces and line breaks stay visible
    // there.
    expect(validateName(value)).toBe(message);
  });
});

describe('validateEmail', () => {
  // The last part may have two to four characters, so "info" passes while "museum" and "c" fail.
  // In "mail.example-1.co" the repeated group takes "mail." and "example-1.", leaving "co". A
  // closing line break fails because `$` without the m flag matches only at the very end.
  it.each<[string | null | undefined, string | null]>([
    [undefined, 'Email is required'],
    [null, 'Email is required'],
    ['', 'Email is required'],
    ['ada@example.com', null],
    ['ada@example.io', null],
    ['ada@example.info', null],
    ['ada@example.museum', 'Enter a valid email address'],
    ['ada@example.c', 'Enter a valid email address'],
    ['ada+tarvo@example.com', 'Enter a valid email address'],
    ['ADA.LOVELACE@EXAMPLE.COM', null],
    ['ada_l-x.y@mail.example-1.co', null],
    ['ada@example.com ', 'Enter a valid email address'],
    [' ada@example.com', 'Enter a valid email address'],
    ['ada@example.com\n', 'Enter a valid email address'],
    ['ada@example', 'Enter a valid email address'],
    ['ada@@example.com', 'Enter a valid email address'],
    ['adaexample.com', 'Enter a valid email address'],
    ['ädä@example.com', 'Enter a valid email address'],
    ['x\nada@example.com', 'Enter a valid email address'],
  ])('%j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});
