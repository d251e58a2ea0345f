import { type JsonObject, requireObject, textOrNull } from './json';

// A share-a-drink offer, from each element of the `sharedrinks` list. The ids are not kept;
// `group_id` names the offer's chat group.
export class ShareDrink {
  readonly username: string | undefined;
  readonly party_name: string | undefined;
  readonly party_location: string | undefined;
  readonly budget: string | undefined;
  readonly group_id: string | undefined;

  private constructor(map: JsonObject) {
    this.username = textOrNull(map, 'username', 'ShareDrink');
    this.party_name = textOrNull(map, 'party_name', 'ShareDrink');
    this.party_location = textOrNull(map, 'party_location', 'ShareDrink');
    this.budget = textOrNull(map, 'budget', 'ShareDrink');
    this.group_id = textOrNull(map, 'group_id', 'ShareDrink');
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): ShareDrink {
    return new ShareDrink(requireObject(map, 'sharedrink'));
  }
}
