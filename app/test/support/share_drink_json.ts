/** A share-drink offer as the backend lists it: member 12's offer for party 3, with its chat group. */
export const shareDrinkJson = {
  id: 1,
  user_id: 12,
  party_id: 3,
  username: 'ade',
  party_name: 'Rooftop',
  party_location: 'Lekki',
  budget: '20000',
  group_id: 'g1_Rooftop',
};
