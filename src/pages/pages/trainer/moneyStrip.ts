// The texts of the trainer home's money strip: the salary owed, and the rent paid in advance or owed.
import { formatPrice } from '@/mixins/filters';

type Amount = string | null | undefined;

/** As received: a text such as "0.00" is a value, shown as a formatted zero. */
const hasValue = (amount: Amount): amount is string => amount !== null && amount !== undefined && amount !== '';

export function salaryText(salary: Amount): string {
  return hasValue(salary) ? formatPrice(salary) : 'Нет начислений';
}

export function rentCaption(leaseDebt: Amount): string {
  const debt = Number(leaseDebt);
  if (debt < 0) return 'Аренда (аванс)';
  if (debt > 0) return 'Аренда (долг)';
  return '';
}

export function rentText(leaseDebt: Amount): string {
  return hasValue(leaseDebt) ? formatPrice(Math.abs(Number(leaseDebt))) : 'Нет задолженности';
}

export const hasSalary = hasValue;
