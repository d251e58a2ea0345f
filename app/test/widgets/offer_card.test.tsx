/*
 * Checks how an offer's button name is built: label, party, budget and member, joined by commas,
 * with absent parts left out.
 */
import { ShareDrink } from '../../src/models/sharedrink';
import { offerButtonName } from '../../src/widgets/offer_card';

describe('offerButtonName', () => {
  const offer = (fields: Record<string, string>) => ShareDrink.fromJson({ id: 1, user_id: 2, ...fields });
  it.each([
    [
      'every part',
      'Join',
      { party_name: 'Lekki Beach Rave', budget: '42268507', username: 'tolu' },
      'Join, Lekki Beach Rave, ₦42,268,507, by tolu',
    ],
    ['no budget', 'Join', { party_name: 'Boat Party', username: 'tolu' }, 'Join, Boat Party, by tolu'],
    ['no party', 'Joined - Click to Chat', { budget: '5000' }, 'Joined - Click to Chat, ₦5,000'],
    ['nothing but the label', 'Join', {}, 'Join'],
    ['a budget that is no number', 'Join', { party_name: 'Pool Day', budget: 'lots' }, 'Join, Pool Day, ₦lots'],
  ])('%s', (_case, label, fields, name) => {
    // Digits are grouped in threes, so "42268507" reads "₦42,268,507", while "lots" cannot be
    // grouped and is kept as it stands after the sign.
    expect(offerButtonName(label, offer(fields))).toBe(name);
  });
});
