import { asText, type JsonObject, requireObject, textOrNull } from './json';

// An event of the party feed, from each element of the `parties` list. The description is only
// type-tested, and the nested bottles, images and drinks are not kept.
export class Party {
  readonly id: string;
  readonly name: string | undefined;
  readonly location: string | undefined;
  readonly date: string | undefined;
  readonly time: string | undefined;

  private constructor(map: JsonObject) {
    this.id = asText(map, 'id');
    this.name = textOrNull(map, 'name', 'Party');
    textOrNull(map, 'description', 'Party');
    this.location = textOrNull(map, 'location', 'Party');
    this.date = textOrNull(map, 'date', 'Party');
    this.time = textOrNull(map, 'time', 'Party');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Party {
    return new Party(requireObject(map, 'party'));
  }
}
