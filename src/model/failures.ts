// The one way a failure is told. A request either got no answer (offline, timed out, the connection
// refused or reset, a part of the app that could not be fetched) or the server answered and refused
// it. The first is always said as a lost connection; the second keeps the screen's own text.

export const CONNECTION_ERROR = 'Ошибка подключения к сети Интернет. Пожалуйста, попробуйте позднее.';

/** A failure that says for itself whether its request got an answer. */
export interface AnswerAware {
  readonly noAnswer: boolean;
}

const isAnswerAware = (error: unknown): error is AnswerAware =>
  typeof error === 'object' && error !== null && typeof (error as Partial<AnswerAware>).noAnswer === 'boolean';

// How browsers word a fetch that never reached a server, and a module or style sheet that could not be fetched.
const NO_ANSWER_TEXT = /fetch|network|load failed|imported module|module script|preload css/i;

/** False in a browser that knows it has no connection. */
export const browserOnline = (): boolean => globalThis.navigator?.onLine !== false;

/** True when the request behind `error` got no answer; a wrapped failure is judged by its cause. */
export function isNoAnswer(error: unknown): boolean {
  for (let current: unknown = error, depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    if (isAnswerAware(current)) return current.noAnswer;
    if (current instanceof Error && NO_ANSWER_TEXT.test(current.message)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}

/**
 * What to show for a failed request: the connection text when it got no answer (or the browser is
 * offline, for a failure that was not handed on), else `refused`.
 */
export function failureText(error: unknown, refused: string): string {
  return isNoAnswer(error) || !browserOnline() ? CONNECTION_ERROR : refused;
}
