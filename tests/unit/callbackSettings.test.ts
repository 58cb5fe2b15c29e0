/*
 * Follows a call-back request from the club's stored settings text to the task made of it. The
 * text is turned into a widget or an error, the widget decides what a send must contain, and the
 * request becomes the task's description and performer. The functions are called directly with
 * plain values, so no page, store or server is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_CALLBACK_SETTINGS,
  callbackDescription,
  callbackRefusal,
  callbackSettingsOf,
  callbackWidgetOf,
  performerOf,
  type CallbackPageSettings,
} from '@/model/callbackSettings';

const NOT_CONFIGURED = 'Страница обратного захвата не настроена';
const BROKEN = 'Ошибка загрузки настроек страницы обратной связи';
const DEFAULT_FINAL = 'Ваше сообщение отправлено, спасибо!';

describe('the call-back page settings from the club\'s text', () => {
  // Two failures are told apart: no text at all means that the page is not configured, while a
  // text that does not hold a JSON object is broken. Valid JSON such as 0, false or an empty text
  // belongs to the second kind, though it is as falsy as no text.
  it.each<[string, string | null, string]>([
    ['a row with an empty text', '', NOT_CONFIGURED],
    ['a row whose text is NULL', null, NOT_CONFIGURED],
    ['broken JSON', '{"title": "Звонок",', BROKEN],
    ['JSON null', 'null', BROKEN],
    ['JSON false', 'false', BROKEN],
    ['JSON zero', '0', BROKEN],
    ['an empty JSON text', '""', BROKEN],
    ['a list instead of an object', '[1, 2]', BROKEN],
  ])('%s gives its error text and no form', (_case, text, error) => {
    expect(callbackSettingsOf(text, false)).toEqual({ error });
  });

  // The final text and the switched-off message field differ from the built-in settings, so a
  // default that replaced a written value would show.
  const full = {
    button_caption: 'Позвоните мне',
    is_full_screen: false,
    allow_message_input: false,
    title: 'Обратный звонок',
    subtitle: 'Перезвоним за 15 минут',
    text: 'Первая тренировка бесплатно',
    final_text: 'Спасибо!',
    user_id: 4,
  };

  it('a full object is the settings in force as written', () => {
    expect(callbackSettingsOf(JSON.stringify(full), false)).toEqual({ widget: full });
  });

  // A phone is always full screen, and a desktop follows the setting. JSON.stringify drops an
  // undefined field, so the 'absent' rows really send a text without it.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['off, desktop', false, false, false],
    ['off, phone', false, true, true],
    ['absent, desktop', undefined, false, false],
    ['absent, phone', undefined, true, true],
    ['on, desktop', true, false, true],
    ['on, phone', true, true, true],
  ])('full screen %s', (_case, isFullScreen, mobile, expected) => {
    const result = callbackSettingsOf(JSON.stringify({ ...full, is_full_screen: isFullScreen }), mobile);
    expect(result).toMatchObject({ widget: { is_full_screen: expected } });
  });

  it.each<[string, CallbackPageSettings]>([
    ['missing', { title: 'Звонок' }],
    ['empty', { title: 'Звонок', final_text: '' }],
  ])('a %s final text becomes the default one', (_case, settings) => {
    expect(callbackSettingsOf(JSON.stringify(settings), false)).toMatchObject({ widget: { final_text: DEFAULT_FINAL } });
  });

  it('the built-in settings: a required message, "Отправить", no performer', () => {
    const widget = callbackWidgetOf(BUILT_IN_CALLBACK_SETTINGS, false);
    expect(widget).toMatchObject({
      button_caption: 'Отправить',
      is_full_screen: false,
      allow_message_input: true,
      title: 'Обратный захват клиента',
      subtitle: '',
      text: '',
      final_text: DEFAULT_FINAL,
    });
    // The built-in settings name no user, so the task is left without a performer.
    expect(performerOf(widget)).toBeUndefined();
  });
});

describe('what refuses a send', () => {
  const withMessage = { allow_message_input: true };
  const withoutMessage = { allow_message_input: false };
  // The last column is the refusal, and undefined lets the send through. The length needed depends
  // on the country code: 7916123456 has 10 digits and is refused because code 7 needs 11, while
  // the Belarusian number is whole at 12.
  it.each<[string, CallbackPageSettings, string | undefined, string, string | undefined]>([
    ['an empty message where one is required', withMessage, '79161234567', '', 'Введите текст сообщения'],
    ['an empty message and no phone: the message first', withMessage, '', '', 'Введите текст сообщения'],
    ['no phone', withMessage, undefined, 'Перезвоните', 'Укажите свой мобильный номер телефона'],
    ['a phone of 9 digits', withMessage, '791612345', 'Перезвоните', 'Укажите свой мобильный номер телефона'],
    ['a Russian number one digit short', withMessage, '7916123456', 'Перезвоните', 'Укажите свой мобильный номер телефона'],
    ['a whole Russian number', withMessage, '79161234567', 'Перезвоните', undefined],
    ['a whole Estonian number (+372 and 8 digits)', withMessage, '37251234567', 'Перезвоните', undefined],
    ['a whole Belarusian number (+375 and 9 digits)', withMessage, '375291234567', 'Перезвоните', undefined],
    ['no message field, no message', withoutMessage, '79161234567', '', undefined],
  ])('%s', (_case, widget, tel, message, refusal) => {
    expect(callbackRefusal(widget, { name: 'Ольга', tel, message })).toBe(refusal);
  });
});

describe('the task description', () => {
  // The labels stay even when the name is empty, and without a message the text still ends with
  // the line break after the phone.
  it.each<[string, { name?: string; tel: string; message?: string }, string]>([
    ['name, phone and message', { name: 'Ольга Петрова', tel: '79161234567', message: 'Хочу на йогу' }, 'Имя: Ольга Петрова\nНомер телефона: +7 (916) 123-45-67\nХочу на йогу'],
    ['an empty name', { name: '', tel: '79161234567', message: 'Перезвоните' }, 'Имя: \nНомер телефона: +7 (916) 123-45-67\nПерезвоните'],
    ['no message field', { name: 'Ольга', tel: '79161234567' }, 'Имя: Ольга\nНомер телефона: +7 (916) 123-45-67\n'],
  ])('%s', (_case, request, description) => {
    expect(callbackDescription({ name: request.name, tel: request.tel, message: request.message })).toBe(description);
  });
});

describe('the task\'s performer', () => {
  // The value comes from club-written JSON, so it may be of any type. Only a whole number, or a
  // text that is nothing but one, is accepted: parseInt would turn '4; drop table tasks' into 4,
  // and here it must give undefined.
  it.each<[unknown, number | undefined]>([
    [4, 4],
    ['4', 4],
    [undefined, undefined],
    [null, undefined],
    [4.5, undefined],
    ['4; drop table tasks', undefined],
  ])('user_id %j', (userId, performer) => {
    expect(performerOf({ user_id: userId })).toBe(performer);
  });
});
