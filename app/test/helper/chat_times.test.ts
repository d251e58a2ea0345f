import { dayLabel, dayRowsBefore, localDay, messageClock } from '../../src/helper/chat_times';

const at = (iso: string) => Date.parse(iso);
const lagos = { timeZone: 'Africa/Lagos', locale: 'en-GB' }; // UTC+1, no summer time
const newYork = { timeZone: 'America/New_York', locale: 'en-US' }; // UTC-5 in winter

describe('messageClock', () => {
  it.each([
    ['2027-01-03T21:40:00Z', lagos, '22:40'],
    ['2027-01-03T23:05:00Z', lagos, '00:05'], // just past midnight in Lagos, still the 3rd in UTC
    ['2027-01-03T21:40:00Z', newYork, '4:40 PM'],
    ['2027-01-04T05:00:59Z', newYork, '12:00 AM'],
  ])('%s in %o reads %s', (iso, options, expected) => {
    expect(messageClock(at(iso), options).replace(/\u202f/g, ' ')).toBe(expected);
  });
});

describe('localDay and dayLabel', () => {
  const now = at('2027-01-03T12:00:00Z'); // Sunday 3 January, noon in Lagos

  it.each([
    ['2027-01-03T08:00:00Z', lagos, 'Today'],
    ['2027-01-02T23:00:00Z', lagos, 'Today'], // midnight exactly in Lagos starts the 3rd
    ['2027-01-02T22:59:59Z', lagos, 'Yesterday'], // one second before it
    ['2027-01-01T23:00:00Z', lagos, 'Yesterday'],
    ['2027-01-01T22:59:59Z', lagos, 'Friday 1 January'],
    ['2026-12-24T12:00:00Z', lagos, 'Thursday 24 December 2026'],
    ['2027-01-03T04:59:59Z', newYork, 'Yesterday'], // still the 2nd in New York
    ['2027-01-03T05:00:00Z', newYork, 'Today'],
    ['2027-01-05T12:00:00Z', lagos, 'Tuesday 5 January'], // a device clock ahead of now
  ])('%s in %o reads %s', (iso, options, expected) => {
    expect(dayLabel(at(iso), now, options).replace(',', '')).toBe(expected);
  });

  it('tells the day by the calendar across a change to summer time', () => {
    // New York moves its clocks forward on 14 March 2027: that day has 23 hours.
    const morningAfter = at('2027-03-15T13:00:00Z');
    expect(dayLabel(at('2027-03-14T04:30:00Z'), morningAfter, newYork)).toBe('Saturday, March 13');
    expect(dayLabel(at('2027-03-14T05:30:00Z'), morningAfter, newYork)).toBe('Yesterday');
    expect(localDay(at('2027-03-15T03:59:00Z'), newYork)).toBe('2027-03-14');
  });
});

describe('dayRowsBefore', () => {
  it.each<[string, string[], typeof lagos, boolean[]]>([
    ['one message', ['2027-01-03T08:00:00Z'], lagos, [true]],
    ['equal times', ['2027-01-03T08:00:00Z', '2027-01-03T08:00:00Z'], lagos, [true, false]],
    [
      'across midnight in Lagos',
      ['2027-01-02T22:59:00Z', '2027-01-02T23:00:00Z', '2027-01-02T23:30:00Z'],
      lagos,
      [true, true, false],
    ],
    ['the same pair, one day in New York', ['2027-01-02T22:59:00Z', '2027-01-02T23:00:00Z'], newYork, [true, false]],
    ['none', [], lagos, []],
  ])('%s', (_label, times, options, expected) => {
    expect(dayRowsBefore(times.map(at), options)).toEqual(expected);
  });
});
