/** Short Russian weekday names by the weekday number of `Date.getDay()`, 0 being Sunday. */
export const calendarNames = {
  daysShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
} as const;
