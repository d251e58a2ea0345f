// The times a chat shows: each message's hour and minute, and a row naming the day wherever the
// day changes between two messages, all in the device's locale and time zone. `timeZone` and
// `locale` are there for the tests; the app passes neither.

export interface TimeOptions {
  timeZone?: string;
  locale?: string;
}

// Making a formatter costs far more than using one: a list of chats or a page of messages would
// spend most of its drawing time making the same few again. Each is made once per locale, time
// zone and form; the device's own zone is keyed by its current offset from UTC, so a member whose
// phone moves to another zone gets formatters of the new one.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(form: string, locale: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const zone = options.timeZone ?? `device${new Date().getTimezoneOffset()}`;
  const key = `${form}|${locale ?? ''}|${zone}`;
  let made = formatters.get(key);
  if (!made) formatters.set(key, (made = new Intl.DateTimeFormat(locale, options)));
  return made;
}

/** A message's time: hours and minutes, as the locale writes them ("22:40", "10:40 PM"). */
export function messageClock(at: number, { timeZone, locale }: TimeOptions = {}): string {
  return formatter('clock', locale, { timeStyle: 'short', timeZone }).format(at);
}

/** The calendar day of `at` where the member is, as "2027-01-03": equal for two moments of one local day. */
export function localDay(at: number, { timeZone }: TimeOptions = {}): string {
  // en-CA writes dates year-month-day, whatever the member's own locale.
  return formatter('day', 'en-CA', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone }).format(at);
}

/** The day before a local day ("2027-01-03" → "2027-01-02"), by the calendar, not by 24 hours. */
function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, date! - 1)).toISOString().slice(0, 10);
}

/** What a day row reads: "Today", "Yesterday", else the weekday and the date (with the year when it is not this year's). */
export function dayLabel(at: number, now: number, options: TimeOptions = {}): string {
  const day = localDay(at, options);
  const today = localDay(now, options);
  if (day === today) return 'Today';
  if (day === dayBefore(today)) return 'Yesterday';
  const sameYear = day.slice(0, 4) === today.slice(0, 4);
  return formatter(sameYear ? 'weekday' : 'weekday-year', options.locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: sameYear ? undefined : 'numeric',
    timeZone: options.timeZone,
  }).format(at);
}

/**
 * For each message time, oldest first, whether a day row stands above it: above the first one,
 * and wherever the local day differs from the message before.
 */
export function dayRowsBefore(times: readonly number[], options: TimeOptions = {}): boolean[] {
  let previous: string | undefined;
  return times.map((at) => {
    const day = localDay(at, options);
    const changed = day !== previous;
    previous = day;
    return changed;
  });
}

/** For each message time, oldest first, the day row above it: its label, or undefined where none stands. */
export function dayRowLabels(
  times: readonly number[],
  now = Date.now(),
  options: TimeOptions = {},
): (string | undefined)[] {
  const before = dayRowsBefore(times, options);
  return times.map((at, i) => (before[i] ? dayLabel(at, now, options) : undefined));
}
