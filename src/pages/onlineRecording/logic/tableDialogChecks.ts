// The booking checks of the seven-day table's dialog: a guest is booked in place from name and phone.
// Against the group confirmation: no phone presence check (the button waits for both fields), the
// phone length check before the attempt begins, the visitor always found or made by phone and never
// asked for details, a notice instead of the wait list, and the dialog's own success view.
import {
  alreadyBookedCheck,
  attemptGuard,
  contactMemory,
  freePlacesCheck,
  groupBookingWrite,
  leadTimeCheck,
  pastStartCheck,
  phoneLengthCheck,
  sameTimeCheck,
  visitorResolution,
  type AttemptGuard,
  type BookingRequests,
  type BookingSettings,
  type BookingStep,
  type GroupBooking,
  type GroupSlotTarget,
} from './bookingChecks';

export const tableDialogNotices = {
  phoneLength: 'Номер телефона указан неправильно. Пожалуйста, введите свой номер телефона',
  full: 'Закончились свободные места для записи на выбранную групповую тренировку. Пожалуйста, выберите другую тренировку',
} as const;

export interface TableDialogPorts {
  requests: BookingRequests;
  settings: () => BookingSettings;
  guard: AttemptGuard;
  now: () => Date;
  remember: (name: string, tel: string) => void;
  /** Selects the phone field's text after a refused phone. */
  selectTel: () => void;
  notify: (text: string) => void;
  onBooked: (booking: GroupBooking) => void;
}

export function tableDialogChecks(ports: TableDialogPorts, slot: GroupSlotTarget): BookingStep[] {
  const { requests, settings, now } = ports;
  const onFull = () => ports.notify(tableDialogNotices.full);
  return [
    contactMemory(ports.remember),
    pastStartCheck(now),
    leadTimeCheck(settings, now),
    phoneLengthCheck({ notice: tableDialogNotices.phoneLength, onRefuse: ports.selectTel }),
    attemptGuard(ports.guard),
    visitorResolution({ requests, settings }),
    sameTimeCheck({ requests, settings, leaveText: () => slot.endText, workoutsScheduleId: slot.entryId }),
    alreadyBookedCheck(requests, slot.entryId),
    freePlacesCheck(requests, { entryId: slot.entryId, maxVisitors: slot.maxVisitors }, onFull),
    groupBookingWrite(requests, slot, ports.onBooked, onFull),
  ];
}
