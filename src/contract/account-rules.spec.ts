/*
 * Pins down that surrounding white space is trimmed before matching, while any other text around
 * the address, a second address or an incomplete domain makes the whole input fail.
 */
import { isEmailAddress } from './account-rules';

describe('isEmailAddress', () => {
  it.each([
    ['new@example.org', true],
    ['  new@example.org\t', true],
    ["o'brien+shop@mail.example.co", true],
    ['a@b.c', true],
    ['write to new@example.org today', false],
    ['<b>new@example.org</b>', false],
    ['new@example.org<script>', false],
    ['new@example.org, other@example.org', false],
    ['new@example.org other@example.org', false],
    ['new@@example.org', false],
    ['new@example.', false],
    ['', false],
  ])('takes %j as one address: %s', (text, one) => {
    expect(isEmailAddress(text)).toBe(one);
  });
});
