// The call-back request page's rules: its settings from the club's "callback-page" text, the
// refusals of a send, and the task's description. No server calls here.
import { formatTel, isFullPhoneNumber } from '@/mixins/filters';
import { wholeNumber } from './sqlValues';

/** The JSON object of the club's "callback-page" meta parameter, as stored. */
export interface CallbackPageSettings {
  button_caption?: string;
  /** The form fills the window (a phone always gets the full window). */
  is_full_screen?: boolean;
  /** A message field is shown, and a message is then required. */
  allow_message_input?: boolean;
  /** Heading of the form and title of the task. */
  title?: string;
  subtitle?: string;
  /** An optional line in the accent colour. */
  text?: string;
  final_text?: string;
  /** The staff member the task is assigned to. */
  user_id?: unknown;
}

/** The settings as the page uses them: the full-screen flag and the final text always filled in. */
export interface CallbackPageWidget extends CallbackPageSettings {
  is_full_screen: boolean;
  final_text: string;
}

/** For a club without a "callback-page" row. */
export const BUILT_IN_CALLBACK_SETTINGS: CallbackPageSettings = {
  button_caption: 'Отправить',
  is_full_screen: false,
  allow_message_input: true,
  subtitle: '',
  title: 'Обратный захват клиента',
  text: '',
};

export const callbackTexts = {
  notConfigured: 'Страница обратного захвата не настроена',
  brokenSettings: 'Ошибка загрузки настроек страницы обратной связи',
  defaultFinal: 'Ваше сообщение отправлено, спасибо!',
  messageMissing: 'Введите текст сообщения',
  telMissing: 'Укажите свой мобильный номер телефона',
  sendFailed: 'Ошибка отправки сообщения. Пожалуйста, попробуйте позднее',
} as const;

export type CallbackSettingsResult = { widget: CallbackPageWidget } | { error: string };

/** The settings in force, with the flag and the final text as the page needs them. */
export function callbackWidgetOf(settings: CallbackPageSettings, mobile: boolean): CallbackPageWidget {
  return {
    ...settings,
    is_full_screen: settings.is_full_screen === true || mobile,
    final_text: settings.final_text || callbackTexts.defaultFinal,
  };
}

/**
 * The settings of a "callback-page" text, or the page's error text: an empty text is a page not set
 * up; a text that is no JSON, or whose value is empty (null, false, 0, "") or no object, is broken.
 */
export function callbackSettingsOf(text: string | null, mobile: boolean): CallbackSettingsResult {
  if (!text) return { error: callbackTexts.notConfigured };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: callbackTexts.brokenSettings };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { error: callbackTexts.brokenSettings };
  return { widget: callbackWidgetOf(value as CallbackPageSettings, mobile) };
}

/** What the form holds at the tap; `tel` is the phone input's digits with the country code. */
export interface CallbackRequest {
  name: string | null | undefined;
  tel: string | null | undefined;
  message: string | null | undefined;
}

/** The notice that refuses this send, or nothing. A phone needs 10 characters at least. */
export function callbackRefusal(widget: CallbackPageSettings, { tel, message }: CallbackRequest): string | undefined {
  if (widget.allow_message_input && !message) return callbackTexts.messageMissing;
  if (!isFullPhoneNumber(tel)) return callbackTexts.telMissing;
  return undefined;
}

/** The task's three lines: the name, the phone as shown, the message (each empty when missing). */
export function callbackDescription({ name, tel, message }: CallbackRequest): string {
  return [`Имя: ${name ?? ''}`, `Номер телефона: ${formatTel(tel)}`, message ?? ''].join('\n');
}

/** The staff member's id when the settings name one as a whole number; nothing otherwise. */
export function performerOf(widget: CallbackPageSettings): number | undefined {
  try {
    return wholeNumber(widget.user_id);
  } catch {
    return undefined;
  }
}
