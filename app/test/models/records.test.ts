/*
 * Builds each record type from JSON and checks which fields it keeps, how it converts them and
 * which input it refuses. One table drives nearly everything: a row names a builder, its input and
 * either the exact fields expected or a pattern for the error message. Lists go through recordList
 * with a record's fromJson as the element builder. A last test checks that built records are
 * frozen.
 */
import { Bottle } from '../../src/models/bottle';
import { Drink } from '../../src/models/drink';
import { type JsonObject, recordList } from '../../src/models/json';
import { Party } from '../../src/models/party';
import { ShareDrink } from '../../src/models/sharedrink';
import { User } from '../../src/models/user';
import { shareDrinkJson } from '../support/share_drink_json';

/**
 * The id is already text here, so this object equals the fields of the User built from it. The
 * rows change one or more keys at a time by spreading over it.
 */
const user = {
  id: 'u1',
  name: 'Adé Ọbị',
  email: 'ade@example.com',
  location: 'Lagos',
  verified: '1',
  username: 'ade',
  phone_number: '0803',
  address: '1 Marina',
  id_url: 'http://f/id.jpg',
  paid: '1',
};
/**
 * Holds more than a Party keeps: description, bottles, images and drinks are missing from the
 * expected results. Of these, description is still checked for its type.
 */
const party = {
  id: 3,
  name: 'Rooftop',
  description: 'Night',
  location: 'Lekki',
  bottles: [1],
  images: { a: 1 },
  drinks: null,
  date: '2025-12-24',
  time: '21:00',
};
/**
 * Used for both Bottle and Drink, which keep just name and price. The price is text; the same
 * amount as a number is refused.
 */
const item = { id: 1, name: 'Moët', description: 'Brut', price: '90000' };

// Each case builds one record (or a list) and expects either exactly its kept fields, or a TypeError.
type Build = (map: JsonObject) => object;
/**
 * An object or list is compared field by field with the result. A RegExp means the build must
 * throw, and it is matched against the message.
 */
type Expected = Record<string, unknown> | Record<string, unknown>[] | RegExp;
/**
 * An id is turned into text whatever its kind: 12 gives "12", an object gives its JSON text, and a
 * null or missing id gives the text "null". Other kept fields must be text; null or missing
 * becomes undefined, and any other kind throws with the type and key in the message. Keys are
 * checked in a fixed order, so with several bad values the first one is named. A list fails whole
 * on one bad element: in [party, 'x', party] the error names parties[1].
 */
const cases: [label: string, build: Build, map: JsonObject, expected: Expected][] = [
  ['User keeps its ten fields', User.fromJson, user, { ...user }],
  ['User id number 12 becomes "12"', User.fromJson, { ...user, id: 12 }, { ...user, id: '12' }],
  ['User without id reads "null"', User.fromJson, (({ id: _, ...rest }) => rest)(user), { ...user, id: 'null' }],
  ['User id null reads "null"', User.fromJson, { ...user, id: null }, { ...user, id: 'null' }],
  [
    'User id of another kind is its JSON text',
    User.fromJson,
    { ...user, id: { n: [1, true] } },
    { ...user, id: '{"n":[1,true]}' },
  ],
  [
    'User null and missing texts are absent',
    User.fromJson,
    { id: 1, name: null, paid: null },
    {
      id: '1',
      name: undefined,
      email: undefined,
      location: undefined,
      verified: undefined,
      username: undefined,
      phone_number: undefined,
      address: undefined,
      id_url: undefined,
      paid: undefined,
    },
  ],
  ['User paid "1" succeeds', User.fromJson, { ...user, paid: '1' }, { ...user, paid: '1' }],
  ['User paid number 1 fails', User.fromJson, { ...user, paid: 1 }, /User\.paid/],
  ['User verified true fails', User.fromJson, { ...user, verified: true }, /User\.verified/],
  ['User: the first failing key decides', User.fromJson, { ...user, email: 5, location: [], paid: 1 }, /User\.email/],
  ['User from a list is refused', User.fromJson, [user] as unknown as JsonObject, /object/],
  [
    'Party keeps id, name, location, date, time',
    Party.fromJson,
    party,
    { id: '3', name: 'Rooftop', location: 'Lekki', date: '2025-12-24', time: '21:00' },
  ],
  [
    'Party description number fails though not kept',
    Party.fromJson,
    { ...party, description: 4 },
    /Party\.description/,
  ],
  ['Party: description fails before date', Party.fromJson, { ...party, description: 4, date: 5 }, /Party\.description/],
  ['Party time number fails', Party.fromJson, { ...party, time: 2100 }, /Party\.time/],
  ['Bottle keeps name and price', Bottle.fromJson, item, { name: 'Moët', price: '90000' }],
  ['Bottle price number fails', Bottle.fromJson, { ...item, price: 90000 }, /Bottle\.price/],
  ['Bottle id of any kind is only read', Bottle.fromJson, { ...item, id: { x: 1 } }, { name: 'Moët', price: '90000' }],
  [
    'Drink keeps name and price',
    Drink.fromJson,
    { ...item, name: 'Zobo', price: null },
    { name: 'Zobo', price: undefined },
  ],
  ['Drink description object fails', Drink.fromJson, { ...item, description: {} }, /Drink\.description/],
  [
    'ShareDrink keeps its five fields',
    ShareDrink.fromJson,
    shareDrinkJson,
    {
      username: 'ade',
      party_name: 'Rooftop',
      party_location: 'Lekki',
      budget: '20000',
      group_id: 'g1_Rooftop',
    },
  ],
  [
    'ShareDrink party_id object succeeds',
    ShareDrink.fromJson,
    { ...shareDrinkJson, party_id: { id: 3 } },
    {
      username: 'ade',
      party_name: 'Rooftop',
      party_location: 'Lekki',
      budget: '20000',
      group_id: 'g1_Rooftop',
    },
  ],
  ['ShareDrink budget number fails', ShareDrink.fromJson, { ...shareDrinkJson, budget: 20000 }, /ShareDrink\.budget/],
  [
    'ShareDrink: username fails before group_id',
    ShareDrink.fromJson,
    { ...shareDrinkJson, username: 1, group_id: 2 },
    /ShareDrink\.username/,
  ],
  [
    'a list builds every element',
    (map) => recordList(map.list, Party.fromJson),
    { list: [party, { id: 4 }] },
    [
      { id: '3', name: 'Rooftop', location: 'Lekki', date: '2025-12-24', time: '21:00' },
      { id: '4', name: undefined, location: undefined, date: undefined, time: undefined },
    ],
  ],
  [
    'a list with a non-object element fails whole',
    (map) => recordList(map.list, Party.fromJson, 'parties'),
    { list: [party, 'x', party] },
    /parties\[1\]/,
  ],
  [
    'a list with a null element fails whole',
    (map) => recordList(map.list, Bottle.fromJson),
    { list: [null] },
    /object/,
  ],
  [
    'a list with a nested list element fails whole',
    (map) => recordList(map.list, Drink.fromJson),
    { list: [[item]] },
    /object/,
  ],
  [
    'a value that is not a list fails',
    (map) => recordList(map.list, ShareDrink.fromJson),
    { list: shareDrinkJson },
    /list/,
  ],
];

it.each(cases)('%s', (_label, build, map, expected) => {
  if (expected instanceof RegExp) {
    // The build runs twice because each check needs its own call: this one looks at the error
    // type, the next at the message.
    expect(() => build(map)).toThrow(TypeError);
    expect(() => build(map)).toThrow(expected);
  } else {
    // Own fields only, so a dropped key (a party's description) or a missing kept one shows up.
    const built = build(map);
    // Spreading turns the records into plain objects, since toStrictEqual also compares types and
    // would otherwise reject a class instance.
    const fields = Array.isArray(built) ? built.map((record: object) => ({ ...record })) : { ...built };
    // The strict comparison also tells a key holding undefined from a missing key, which is why
    // the expected objects spell out their undefined fields.
    expect(fields).toStrictEqual(expected);
  }
});

// These records are built while the table is set up, before any test runs, so an error in a
// fromJson here would stop the whole file and not just its own row.
it.each([
  ['User', User.fromJson(user)],
  ['Party', Party.fromJson(party)],
  ['Bottle', Bottle.fromJson(item)],
  ['Drink', Drink.fromJson(item)],
  ['ShareDrink', ShareDrink.fromJson(shareDrinkJson)],
])('%s is read-only once built', (_label, built) => {
  expect(Object.isFrozen(built)).toBe(true);
  // On a frozen object defineProperty throws both when it changes a field and when it adds one.
  // The check therefore also works for ShareDrink, which has no `name`.
  expect(() => Object.defineProperty(built, 'name', { value: 'changed' })).toThrow(TypeError);
});
