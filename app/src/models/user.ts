/*
 * Turns a decoded JSON object into a frozen record whose id is text and whose other fields are
 * text or undefined. The static factory first insists on an object, then the private constructor
 * reads the keys in field order, so the first key of a wrong kind decides the TypeError.
 */
import { asText, type JsonObject, requireObject, textOrNull } from './json';

// A backend member, from the `user` object of the login, register, user-profile and user-data answers.
export class User {
  readonly id: string;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly location: string | undefined;
  readonly verified: string | undefined;
  readonly username: string | undefined;
  readonly phone_number: string | undefined;
  readonly address: string | undefined;
  readonly id_url: string | undefined;
  readonly paid: string | undefined;

  private constructor(map: JsonObject) {
    // A numeric id of 7 becomes "7", and a null or missing id becomes the text "null", so this
    // field is not undefined.
    this.id = asText(map, 'id');
    this.name = textOrNull(map, 'name', 'User');
    this.email = textOrNull(map, 'email', 'User');
    this.location = textOrNull(map, 'location', 'User');
    this.verified = textOrNull(map, 'verified', 'User');
    this.username = textOrNull(map, 'username', 'User');
    this.phone_number = textOrNull(map, 'phone_number', 'User');
    this.address = textOrNull(map, 'address', 'User');
    this.id_url = textOrNull(map, 'id_url', 'User');
    this.paid = textOrNull(map, 'paid', 'User');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): User {
    return new User(requireObject(map, 'user'));
  }
}
