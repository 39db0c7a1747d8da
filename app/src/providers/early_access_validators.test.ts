/*
 * Table tests of the early-access form's validators: each row pairs an input with the exact
 * message expected under the field, or null when it passes. The %j in the titles prints inputs as
 * JSON, so a tab or line break shows up escaped.
 */
import { validateEmail, validateName, validateSkills } from './early_access_validators';

describe('validateName', () => {
  // Lengths count UTF-16 units and nothing is trimmed: two spaces pass as a name, 100 emoji make
  // exactly 200, and one more letter makes 201.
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
    ['n'.repeat(200), null],
    ['n'.repeat(201), 'Name must be at most 200 characters long'],
    ['😀'.repeat(100), null],
    [`${'😀'.repeat(100)}n`, 'Name must be at most 200 characters long'],
  ])('%j gives %j', (value, message) => {
    expect(validateName(value)).toBe(message);
  });
});

describe('validateEmail', () => {
  // The long addresses sit on either side of the bound: 10 units up to the @, 183 in the middle
  // and 7 for .travel make 200, and 184 makes 201. White space is refused at either end as well as
  // inside.
  it.each<[string | null | undefined, string | null]>([
    [undefined, 'Email is required'],
    [null, 'Email is required'],
    ['', 'Email is required'],
    ['ada@example.com', null],
    ['ada@example.io', null],
    ['ada@example.info', null],
    ['ada@example.museum', null],
    ['asha@example.travel', null],
    ['asha+trip@example.com', null],
    ['asha@mail.dept.example.ac.in', null],
    ['ada@example.c', null],
    [`asha+trip@${'e'.repeat(183)}.travel`, null],
    [`asha+trip@${'e'.repeat(184)}.travel`, 'Email must be at most 200 characters long'],
    ['ada@.example.com', 'Enter a valid email address'],
    ['ada@example..com', 'Enter a valid email address'],
    ['ada@example.com.', 'Enter a valid email address'],
    ['ada lovelace@example.com', 'Enter a valid email address'],
    ['ada@exa\tmple.com', 'Enter a valid email address'],
    ['ADA.LOVELACE@EXAMPLE.COM', null],
    ['ada_l-x.y@mail.example-1.co', null],
    ['ada@example.com ', 'Enter a valid email address'],
    [' ada@example.com', 'Enter a valid email address'],
    ['ada@example.com\n', 'Enter a valid email address'],
    ['ada@example', 'Enter a valid email address'],
    ['ada@@example.com', 'Enter a valid email address'],
    ['adaexample.com', 'Enter a valid email address'],
    ['ädä@example.com', null],
    ['x\nada@example.com', 'Enter a valid email address'],
  ])('%j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe('validateSkills', () => {
  // The field is optional, so undefined and the empty string pass; only the upper bound can fail,
  // again in UTF-16 units.
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['s'.repeat(200), null],
    ['s'.repeat(201), 'Profession / Skills must be at most 200 characters long'],
    [`${'🚌'.repeat(100)}s`, 'Profession / Skills must be at most 200 characters long'],
  ])('%j gives %j', (value, message) => {
    expect(validateSkills(value)).toBe(message);
  });
});
