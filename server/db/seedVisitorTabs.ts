// Demo rows of the visitor tabs: subscriptions in every freeze state, a long chat, a news item with
// hostile HTML, and balance movements over several months. Ids from 5000 on, see `visitorTabsIds`.
import { DEMO_CLUB_ID, demoIds, demoPictures, visitorTabsIds } from './demo.ts';
import type { Calendar, Row, TableRows } from './seed.ts';
import { CHILD_NAME, ean13, soldSubscription } from './seed.ts';

const DEMO_DB = `club_${DEMO_CLUB_ID}`;
const { visitors: V } = demoIds;
const ids = visitorTabsIds;

/**
 * Row sets for the demo club's tables, each written with ids that other sets here refer to. In the
 * news text the `onerror` handler and the script each set a global on `window`, so finding either
 * global on a page means the stored markup was executed, not just shown.
 */
export function visitorTabsRows(cal: Calendar): TableRows[] {
  // Puts the club's database in front of the table name, so the rows don't depend on which
  // database the connection has selected.
  const t = (table: string, rows: Row[]): TableRows => ({ table: `${DEMO_DB}.${table}`, rows });
  // The freeze rows must agree with `subscriptionRows`. The history pair runs from day -30 to day
  // -16, which is the 14 in `freeze_days` of that subscription, and the planned freeze on day 3
  // falls inside the child's subscription, days -8 to 22.
  return [
    t('subscriptions_history', subscriptionRows(cal)),
    t('freezes_midnight_tasks', [
      { id: 5001, subscription_history_id: ids.subscriptionsHistory.childPlannedFreeze, freeze_date: cal.date(3), days_limit: 0 },
    ]),
    t('freezes_history', [
      { id: 5001, subscription_history_id: ids.subscriptionsHistory.parentNoFreezeDays, user_id: -1, type: 'frozen', created_at: cal.at(-30, '10:00') },
      { id: 5002, subscription_history_id: ids.subscriptionsHistory.parentNoFreezeDays, user_id: -1, type: 'unfrozen', created_at: cal.at(-16, '10:00') },
    ]),
    t('visitor_messages', messageRows(cal)),
    t('news', [
      {
        id: ids.news.hostileHtml,
        title: 'Летнее расписание',
        text:
          '<p>С понедельника зал открыт <b>с 7:00 до 23:00</b> без выходных.</p>' +
          '<img src="/images/demo/missing-picture.png" alt="" onerror="window.__newsHandlerRan = true">' +
          '<script>window.__newsScriptRan = true</script><p>До встречи на тренировках!</p>' +
          // Pasted from a web page: its style sheet and its form must leave the app as it is.
          '<style>body { background: #ff0000 !important; } .app-header, .bottom-tabs { display: none !important; }</style>' +
          '<form action="https://example.invalid/"><input name="tel" placeholder="Телефон"></form>' +
          '<p><a href="https://example.invalid/summer">Подробнее</a></p>',
        top_image_url: demoPictures.newsTop,
        bottom_image_url: '',
        is_active: 1,
        created_at: cal.at(-3, '09:30'),
      },
    ]),
    t('news_comments', [
      { id: 5001, news_id: demoIds.news.studio, visitor_id: V.regular, comment: 'Зал стал просто отличным, спасибо!', created_at: cal.at(-19, '18:10') },
      { id: 5002, news_id: demoIds.news.studio, visitor_id: 7, comment: 'А раздевалки тоже обновили?', created_at: cal.at(-18, '09:45') },
    ]),
    t('visitor_money_history', moneyRows(cal)),
  ];
}

function subscriptionRows(cal: Calendar): Row[] {
  // `issued` and `valid` are day offsets from the seed day: -10 and 80 span the 90 days of a
  // three-month subscription. `extra` is spread last, so a row can replace the null `freeze_days`;
  // a row that passes none keeps it null.
  const sold = (id: number, kind: number, title: string, number: string, issued: number, valid: number, extra: Row = {}) =>
    soldSubscription(cal, { id, kind, title, number, issued, valid }, { freeze_days: null, ...extra });
  const { parentToFreeze, parentUsedUp, parentNoFreezeDays, childPlannedFreeze } = ids.subscriptionsHistory;
  // Only the last row names its visitor; the others keep the one `soldSubscription` gives them.
  return [
    sold(parentToFreeze, 1, 'Безлимит на 3 месяца', ean13('460712345010'), -10, 80),
    sold(parentUsedUp, 3, '8 персональных тренировок', ean13('460712345011'), -50, 10, { visits_count: 8, visits_left: 8, freeze_days: 0 }),
    sold(parentNoFreezeDays, 3, '8 персональных тренировок', ean13('460712345012'), -45, 30, { visits_count: 8, visits_left: 3, freeze_days: 14 }),
    sold(childPlannedFreeze, 1, 'Безлимит на 1 месяц', ean13('460712345013'), -8, 22, { visitor_id: V.child, cache_visitor: CHILD_NAME, freeze_days: 0 }),
  ];
}

/**
 * Entry n is answered by entry n of `CLUB_LINES`. Keep both lists the same length and in the same
 * order, or questions get the wrong replies.
 */
const VISITOR_LINES = [
  'Добрый день! Подскажите, во сколько завтра йога?',
  'Можно ли заморозить абонемент на время отпуска?',
  'Спасибо, всё понятно!',
  'Есть ли свободное время у Алексея в четверг?',
  'Я забыла в раздевалке полотенце, оно у вас?',
  'Хочу записать сына на гимнастику, как это сделать?',
  'Сколько стоит персональная тренировка 90 минут?',
  'Отлично, тогда до встречи!',
];
const CLUB_LINES = [
  'Добрый день! Йога начинается в 9:00, приходите за 10 минут.',
  'Да, заморозить абонемент можно прямо в приложении, во вкладке «Абонементы».',
  'Рады помочь! Хорошего дня.',
  'В четверг свободно с 12:00 до 14:00. Записать Вас?',
  'Да, полотенце у администратора, заберите в любое время.',
  'Запись на детскую гимнастику — в разделе «Тренировки», кнопка «Записаться на тренировку».',
  'Персональная тренировка 90 минут стоит 2800 ₽.',
  'Ждём Вас!',
];

/** Older than the seed's own ten: a question and the club's answer, every few hours, over four months. */
function messageRows(cal: Calendar): Row[] {
  const { first, count } = ids.messages;
  // Even indexes are questions and odd ones their answers, so an odd `count` would end on a
  // question without a reply.
  return Array.from({ length: count }, (_, i) => {
    const fromVisitor = i % 2 === 0;
    // Question and answer share this number, which gives them the same day and the same place in
    // their lists.
    const pair = Math.floor(i / 2);
    // Spreads the pairs evenly over 120 days: the first falls on day -130, one a quarter of the
    // way through on day -100. The quotient stays below 120, so no message is later than day -11.
    const day = -130 + Math.floor((pair * 120) / (count / 2));
    // Minutes after midnight, scattered between 09:00 and 18:59, with the answer 7 minutes after
    // its question. Pair 7 gives 679 % 600 = 79, so it asks at 10:19 and is answered at 10:26. The
    // latest answer is at 19:06, so a pair never crosses midnight.
    const minutes = 9 * 60 + ((pair * 97) % 600) + (fromVisitor ? 0 : 7);
    const lines = fromVisitor ? VISITOR_LINES : CLUB_LINES;
    return {
      id: first + i,
      visitor_id: V.parent,
      message: lines[pair % lines.length],
      is_from_visitor: fromVisitor ? 1 : 0,
      is_read: 1,
      is_push: fromVisitor ? 1 : 0,
      created_at: cal.at(day, '00:00', minutes),
    };
  });
}

/** Top-ups and charges over the last months that add up to nothing: the balance stays the seed's. */
function moneyRows(cal: Calendar): Row[] {
  // The sign is part of `amount`: top-ups and refunds are positive, charges negative.
  const move = (id: number, amount: string, comment: string, offset: number, time: string): Row => ({
    id,
    visitor_id: V.parent,
    amount,
    comment,
    created_at: cal.at(offset, time),
  });
  // In date order the running sum goes 3000, 200, 0, 1500, 0, 700, 0, so it never drops below
  // zero. An added movement needs a counterpart to keep the total at zero. On day -95 the top-up
  // comes five minutes before the charge it pays for.
  return [
    move(5001, '3000.00', 'Пополнение личного счета', -150, '12:30'),
    move(5002, '-2800.00', 'Оплата тренировки «Персональная тренировка 90 минут»', -148, '10:05'),
    move(5003, '-200.00', '', -120, '19:40'),
    move(5004, '1500.00', 'Пополнение личного счета', -95, '09:15'),
    move(5005, '-1500.00', 'Оплата абонемента «Безлимит на 1 месяц»', -95, '09:20'),
    move(5006, '700.00', 'Возврат за отменённую тренировку', -70, '15:00'),
    move(5007, '-700.00', 'Оплата тренировки «Функциональный тренинг»', -64, '17:55'),
  ];
}
