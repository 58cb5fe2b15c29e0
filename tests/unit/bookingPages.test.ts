/*
 * Checks the rules for a new visitor's e-mail and birthday, and the texts of the booking's final
 * page. The tables feed plain values straight to the functions, without mounting a page. The day
 * that ages are counted from is passed in, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkDetails, isEmailValid } from '@/pages/onlineRecording/logic/newVisitorDetails';
import { finalDateText, showsVisitor } from '@/pages/onlineRecording/logic/finalPage';

/**
 * Months count from zero, so this is 6 March 2030. Someone born on 06.03.2024 turns six on this
 * very day and passes, while 06.04.2024 is one month short and gets the age hint.
 */
const TODAY = new Date(2030, 2, 6, 12, 0);

describe('the new visitor\'s details', () => {
  // The accepted rows hold both an @ and a dot, in either order; a missing dot is enough to refuse
  // 'anna@example'.
  it.each([
    ['a@.', true],
    ['.a@', true],
    ['a@', false],
    ['ab', false],
    ['anna@example', false],
  ])('e-mail %j is valid: %s', (email, valid) => {
    expect(isEmailValid(email)).toBe(valid);
  });

  // A result is either a hint or the details, in which 17.04.1988 becomes 1988-04-17. An untouched
  // mask counts as no birthday, a half-filled one as a wrong birthday.
  it.each([
    ['no e-mail', '', '01.05.1990', { hint: 'Пожалуйста, укажите свой электронный адрес' }],
    ['a wrong e-mail', 'anna', '01.05.1990', { hint: 'Электронный адрес указан неправильно :(' }],
    ['no birthday (the mask\'s places only)', 'a@b.ru', '__.__.____', { hint: 'Пожалуйста, укажите свою дату рождения' }],
    ['31.02.2000', 'a@b.ru', '31.02.2000', { hint: 'Дата рождения заполнена неправильно, правильный формат даты: день.месяц.год' }],
    ['a half-typed birthday', 'a@b.ru', '01.05.19__', { hint: 'Дата рождения заполнена неправильно, правильный формат даты: день.месяц.год' }],
    ['5 years and 11 months old', 'a@b.ru', '06.04.2024', { hint: 'Похоже, что Вам меньше пяти лет :) Позовите взрослых или укажите другую дату рождения' }],
    ['a birthday in the future', 'a@b.ru', '01.01.2031', { hint: 'Похоже, что Вам меньше пяти лет :) Позовите взрослых или укажите другую дату рождения' }],
    ['6 years old today', 'a@b.ru', '06.03.2024', { details: { email: 'a@b.ru', birthday: '2024-03-06' } }],
    ['an adult', 'anna@example.ru', '17.04.1988', { details: { email: 'anna@example.ru', birthday: '1988-04-17' } }],
  ])('%s', (_case, email, birthday, result) => {
    expect(checkDetails(email, birthday, TODAY)).toEqual(result);
  });
});

describe('the final page', () => {
  it('writes the start as day, month and time', () => {
    expect(finalDateText(new Date(2030, 2, 5, 18, 30))).toBe('05 марта 18:30');
  });

  // The ids are compared by value across types, so 1 and '1' are the same person. With both sides
  // undefined nothing is shown.
  it.each([
    ['a guest', undefined, undefined, false],
    ['a guest whose phone was known', undefined, undefined, false],
    ['a visitor for self', { id: '1' }, { id: '1' }, false],
    ['a visitor for self, the ids as number and text', { id: 1 }, { id: '1' }, false],
    ['a parent for a child', { id: '2' }, { id: '1' }, true],
  ])('whom the booking is for shows for %s: %s', (_case, visitor, user, shown) => {
    expect(showsVisitor(visitor, user)).toBe(shown);
  });
});
