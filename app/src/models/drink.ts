import type { JsonObject } from './json';
import { readMenuItem } from './menu_item';

// A drink on the party menu, from each element of the top-level `drinks` list of `parties`.
export class Drink {
  readonly name: string | undefined;
  readonly price: string | undefined;

  private constructor(map: JsonObject) {
    const item = readMenuItem(map, 'Drink');
    this.name = item.name;
    this.price = item.price;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Drink {
    return new Drink(map);
  }
}
