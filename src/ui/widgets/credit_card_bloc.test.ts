/*
 * Tests the card form in two layers: the plain checks that judge its texts and build the card,
 * then the bloc that runs them at SAVE and calls the owner. Both layers start from one valid set
 * of texts. The bloc tests also hold it to a rule: card data goes to the owner's handler, and
 * stays out of the state and the log.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/api/user';
import type { CardFormTexts } from './card_dialog_checks';
import { cardChecks, cardFromForm } from './card_dialog_checks';
import { CreditCardBloc, CreditCardSave } from './credit_card_bloc';

/**
 * Cases spread their change over these texts, so a failure can only come from the field they
 * replace.
 */
const valid: CardFormTexts = {
  number: '4242 4242 4242 4242',
  holder: 'Anna Petrova',
  date: '09/27',
  cvv: '123',
  email: 'anna@lumora.test',
};

describe('the checks on SAVE', () => {
  // Each row gives a name, the changed texts and the one field that must fail, or undefined when
  // the form must pass. The row "12//2" has five characters like a proper expiry, so a check of
  // length alone would let it through. A single space is accepted as a holder, while an empty one
  // is refused.
  it.each<[string, Partial<CardFormTexts>, keyof CardFormTexts | undefined]>([
    ['every field valid', {}, undefined],
    ['15 digits', { number: '4242 4242 4242 424' }, 'number'],
    ['19 digits without spaces', { number: '4242424242424242424' }, 'number'],
    ['an empty number', { number: '' }, 'number'],
    ['an empty holder', { holder: '' }, 'holder'],
    ['a holder of one space', { holder: ' ' }, undefined],
    ['an expiry of four characters', { date: '12/2' }, 'date'],
    ['month 13', { date: '13/25' }, 'date'],
    ['month 00', { date: '00/25' }, 'date'],
    ['a doubled "/"', { date: '12//2' }, 'date'],
    ['month 12', { date: '12/30' }, undefined],
    ['a CVV of two digits', { cvv: '12' }, 'cvv'],
    ['an empty e-mail', { email: '' }, 'email'],
    ['an e-mail with "_", "+" and "-"', { email: 'anna_p+trip@my-mail.example.org' }, undefined],
    ['an e-mail with blanks around it', { email: '  anna@lumora.test ' }, undefined],
    ['an e-mail followed by other text', { email: 'anna@lumora.test and more' }, 'email'],
    ['no domain', { email: 'anna@' }, 'email'],
  ])('%s', (_, change, failing) => {
    const texts = { ...valid, ...change };
    // Collects messages only from the checks that fail, keyed by field; a passing check returns
    // undefined and adds no entry.
    const messages = Object.fromEntries(
      Object.entries(cardChecks).flatMap(([field, check]) => {
        const message = check(texts[field as keyof CardFormTexts]);
        return message === undefined ? [] : [[field, message]];
      }),
    );
    const expected = {
      number: 'Wrong number',
      holder: 'Wrong holder',
      date: 'Wrong date',
      cvv: 'Wrong CVV',
      email: 'Wrong email',
    };
    // Comparing the whole object also proves that no other field complains.
    expect(messages).toEqual(failing ? { [failing]: expected[failing] } : {});
    // The builder must agree with the checks: it returns no card exactly when one field fails.
    expect(cardFromForm(texts) === undefined).toBe(failing !== undefined);
  });

  // The number keeps its spaces, while "09/27" becomes month 9 and the full year 2027.
  it('builds the card as shown, the expiry as numbers and the e-mail trimmed', () => {
    expect(cardFromForm({ ...valid, email: ' anna@lumora.test ' })).toEqual({
      card: { number: '4242 4242 4242 4242', name: 'Anna Petrova', cvc: '123', expMonth: 9, expYear: 2027 },
      email: 'anna@lumora.test',
    });
  });
});

describe('CreditCardBloc', () => {
  // A stored address goes through the form's own e-mail check, so the field does not start with
  // text that SAVE would refuse.
  it.each([
    ['a valid address', 'anna@lumora.test', 'anna@lumora.test'],
    ['an address the form refuses', 'anna@localhost', ''],
    ['no address', undefined, ''],
  ])('starts the e-mail field from the signed-in user with %s', (_, email, expected) => {
    expect(new CreditCardBloc(new User({ id: '1', email }), vi.fn()).initialEmail).toBe(expected);
  });

  it('starts with an empty e-mail without a signed-in user', () => {
    expect(new CreditCardBloc(undefined, vi.fn()).initialEmail).toBe('');
  });

  it('hands on the card at a valid SAVE, and nothing at an invalid one', async () => {
    const onSave = vi.fn();
    const bloc = new CreditCardBloc(undefined, onSave);
    // Events are handled asynchronously, so the test waits for the state with the wanted step
    // before it looks at the handler.
    const next = (step: string) => firstValueFrom(bloc.state$.pipe(filter((state) => state.step === step)));

    bloc.add(new CreditCardSave({ ...valid, date: '13/25' }));
    await next('invalid');
    expect(onSave).not.toHaveBeenCalled();

    bloc.add(new CreditCardSave(valid));
    await next('saved');
    // Exactly one call over both SAVEs shows that the invalid one added none.
    expect(onSave).toHaveBeenCalledExactlyOnceWith(
      { number: '4242 4242 4242 4242', name: 'Anna Petrova', cvc: '123', expMonth: 9, expYear: 2027 },
      'anna@lumora.test',
    );
    expect(JSON.stringify(bloc.state)).not.toContain('4242');
  });

  // The handler throws inside the bloc's event handling, while the event still holds the card. The
  // log must carry the error's message but neither the number nor the CVV.
  it('logs a failing owner without the card', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new CreditCardBloc(undefined, () => {
      throw new Error('opener failed');
    });
    bloc.add(new CreditCardSave(valid));
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    const text = JSON.stringify(logged.mock.calls);
    expect(text).toContain('opener failed');
    expect(text).not.toContain('4242');
    expect(text).not.toContain('123');
    logged.mockRestore();
  });
});
