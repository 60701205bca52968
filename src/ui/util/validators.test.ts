/*
 * Runs the registration form's checks over tables of texts, expecting undefined for a valid one
 * and the exact message otherwise, since the form shows these messages unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.validateEmail', () => {
  it.each(['traveller@example.com', 'first.last+trip@mail.example.org', 'a1@b2.ru'])('accepts %s', (text) => {
    expect(Validators.validateEmail(text)).toBeUndefined();
  });

  // The Cyrillic rows cover both sides of the at sign, because the check accepts ASCII only;
  // `localhost` fails for want of a top-level domain.
  it.each([
    ['empty', ''],
    ['no at sign', 'traveller.example.com'],
    ['no domain', 'traveller@'],
    ['top-level domain only', 'traveller@localhost'],
    ['Cyrillic local part', 'путник@example.com'],
    ['Cyrillic domain', 'traveller@пример.рф'],
    ['blank inside', 'trav eller@example.com'],
  ])('refuses %s', (_, text) => {
    expect(Validators.validateEmail(text)).toBe('Wrong email');
  });
});

describe('Validators.validateUsername', () => {
  // Length is checked before characters, so the empty text gets the length message. The accepted
  // rows sit on both limits: 4 characters, and `Ab12` four times, which is 16.
  it.each([
    ['abc', 'Username should be from 4 to 16 length'],
    ['a'.repeat(17), 'Username should be from 4 to 16 length'],
    ['', 'Username should be from 4 to 16 length'],
    ['abcd', undefined],
    ['Ab12'.repeat(4), undefined],
    ['a_bc', 'Enter letters or numbers only'],
    ['abc_def', 'Enter letters or numbers only'],
    ['abc def', 'Enter letters or numbers only'],
    ['путник', 'Enter letters or numbers only'],
  ])('%j gives %j', (text, message) => {
    expect(Validators.validateUsername(text)).toBe(message);
  });
});

describe('Validators.validatePassword', () => {
  // The limit lies between 7 and 8 characters; blanks count like any other character.
  it.each([
    ['', 'Password should longer than 7 symbols'],
    ['1234567', 'Password should longer than 7 symbols'],
    ['12345678', undefined],
    ['a long passphrase', undefined],
  ])('%j gives %j', (text, message) => {
    expect(Validators.validatePassword(text)).toBe(message);
  });
});
