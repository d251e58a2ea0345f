/*
 * Opens the event details page for a fixed party with two bottles and one drink, and checks its
 * texts, its prices and its counters. Counters are reached through test ids made of section and
 * row index, such as `bottle-1`, with plain `table` for the guests. Every test renders the app
 * anew, so counts start from zero. The last two tests follow the navigation stack to show when
 * counts survive and when they are lost.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Bottle } from '../../src/models/bottle';
import { Drink } from '../../src/models/drink';
import { Party } from '../../src/models/party';
import { renderApp } from '../support/render_app';

const party = Party.fromJson({
  id: 4,
  name: 'Lekki Beach Rave',
  description: null,
  location: 'Lekki, Lagos',
  date: 'Fri 15 Jan 2027',
  time: '9:00 PM',
});
/**
 * The prices come in three shapes on purpose: plain digits, a leading zero with a decimal part,
 * and a thousands comma. Passing them through a number would turn '045000.0' into 45000 and
 * '1,500' into NaN, so the exact texts expected below show that they stay strings.
 */
const bottles = [
  Bottle.fromJson({ id: 1, name: 'Hennessy VS', description: null, price: '85000' }),
  Bottle.fromJson({ id: 2, name: 'Jameson', description: null, price: '045000.0' }),
];
const drinks = [Drink.fromJson({ id: 3, name: 'Chapman', description: null, price: '1,500' })];
/**
 * `as const` keeps the name a literal type instead of a plain string, so the same object serves
 * `renderApp` and the pushes in the last test.
 */
const details = { name: 'EventDetailsScreen', params: { party, bottles, drinks } } as const;

const value = (screen: RenderResult, counter: string) => screen.getByTestId(`counter-${counter}-value`);
const press = (screen: RenderResult, counter: string, button: 'plus' | 'minus') =>
  fireEvent.press(screen.getByTestId(`counter-${counter}-${button}`));

it('shows the party and every menu line, the price exactly as received after "₦ "', async () => {
  const { screen } = await renderApp(details);
  expect(screen.getByText('Lekki Beach Rave')).toBeTruthy();
  expect(screen.getByText('Date: Fri 15 Jan 2027 by 9:00 PM')).toBeTruthy();
  expect(screen.getByText('Lekki, Lagos')).toBeTruthy();
  expect(screen.getByText('To make a reservation (RSVP), you can book a table or buy a bottle')).toBeTruthy();
  for (const heading of ['Buy a bottle', 'Buy a drink', 'Reserve table'])
    expect(screen.getByText(heading)).toBeTruthy();
  // One for each of the three headings above; `getByText` would throw on a repeated text.
  expect(screen.getAllByText('Have it your way')).toHaveLength(3);
  for (const [name, price] of [
    ['Hennessy VS', '₦ 85000'],
    ['Jameson', '₦ 045000.0'],
    ['Chapman', '₦ 1,500'],
  ]) {
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
  }
  expect(screen.getByText('How many are you?')).toBeTruthy();
});

it('leaves a section with its heading only when its menu is empty', async () => {
  const { screen } = await renderApp({ name: 'EventDetailsScreen', params: { party, bottles: [], drinks: [] } });
  expect(screen.getByText('Buy a bottle')).toBeTruthy();
  // Every price starts with "₦ ", so finding none means that neither section drew a menu line.
  expect(screen.queryByText(/^₦ /)).toBeNull();
  expect(screen.getByTestId('counter-table-value')).toHaveTextContent('0');
});

describe('counters', () => {
  it('name what they count and have each new count said', async () => {
    // React Native's test set-up already mocks it, for the whole file: only this test's calls count.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Cleared before rendering, so the count of calls below also covers the opening of the page,
    // which must announce nothing.
    announce.mockClear();
    const { screen } = await renderApp(details);
    for (const [counter, item] of [
      ['bottle-0', 'Hennessy VS'],
      ['drink-0', 'Chapman'],
      ['table', 'guest'],
    ]) {
      expect(screen.getByTestId(`counter-${counter}-minus`)).toHaveAccessibleName(`One fewer ${item}`);
      expect(screen.getByTestId(`counter-${counter}-plus`)).toHaveAccessibleName(`One more ${item}`);
    }
    await press(screen, 'table', 'plus');
    await press(screen, 'table', 'plus');
    // The announcement is the item's name and its new count: two presses from 0 give 'guest, 2'.
    expect(announce).toHaveBeenLastCalledWith('guest, 2');
    await press(screen, 'drink-0', 'minus');
    expect(announce).toHaveBeenLastCalledWith('Chapman, -1');
    // Two presses on the table and one on the drink: one announcement for each press.
    expect(announce).toHaveBeenCalledTimes(3);
    announce.mockRestore();
  });

  // The count runs 0, -1, -2 and back to -1, so nothing clamps it at zero and a plus starts from
  // the real negative value.
  it.each(['bottle-0', 'drink-0', 'table'])('%s goes below zero without a message', async (counter) => {
    const { screen } = await renderApp(details);
    await press(screen, counter, 'minus');
    expect(value(screen, counter)).toHaveTextContent('-1');
    await press(screen, counter, 'minus');
    expect(value(screen, counter)).toHaveTextContent('-2');
    await press(screen, counter, 'plus');
    expect(value(screen, counter)).toHaveTextContent('-1');
    expect(screen.queryByText('Negative values not supported')).toBeNull();
  });

  // `bottle-0` and `bottle-1` differ only by row, `bottle-0` and `drink-0` only by section; counts
  // shared along either line would show up in the values below.
  it('each line counts on its own', async () => {
    const { screen } = await renderApp(details);
    await press(screen, 'bottle-1', 'plus');
    await press(screen, 'bottle-1', 'plus');
    await press(screen, 'drink-0', 'minus');
    expect(value(screen, 'bottle-0')).toHaveTextContent('0');
    expect(value(screen, 'bottle-1')).toHaveTextContent('2');
    expect(value(screen, 'drink-0')).toHaveTextContent('-1');
    expect(value(screen, 'table')).toHaveTextContent('0');
  });
});

it('"Continue" opens the empty page whatever the counts; Back finds them as they were', async () => {
  const app = await renderApp(details);
  await press(app.screen, 'table', 'plus');
  await press(app.screen, 'bottle-0', 'minus');
  await fireEvent.press(app.screen.getByText('Continue'));
  // The new page lies on top of the details page, which stays in the stack and so still holds its
  // counts when `goBack` uncovers it.
  expect(app.stack()).toEqual(['EventDetailsScreen', 'WhoWantsToAttend']);
  await act(() => app.navigation.goBack());
  expect(value(app.screen, 'table')).toHaveTextContent('1');
  expect(value(app.screen, 'bottle-0')).toHaveTextContent('-1');
});

it('the back arrow closes the page, and its counts with it', async () => {
  // Starts on another page so that the back arrow has somewhere to return to.
  const app = await renderApp({ name: 'WhoWantsToAttend' });
  // `push` adds a new screen each time. The second push below therefore gets a fresh details page,
  // whose table count is 0 although the closed one had reached 1.
  await act(() => app.navigation.dispatch(StackActions.push(details.name, details.params)));
  await press(app.screen, 'table', 'plus');
  await fireEvent.press(app.screen.getByLabelText('Back'));
  expect(app.stack()).toEqual(['WhoWantsToAttend']);
  await act(() => app.navigation.dispatch(StackActions.push(details.name, details.params)));
  expect(value(app.screen, 'table')).toHaveTextContent('0');
});
