import type { JsonObject } from './json';
import { readMenuItem } from './menu_item';

// A bottle on the party menu, from each element of the top-level `bottles` list of `parties`.
export class Bottle {
  readonly name: string | undefined;
  readonly price: string | undefined;

  private constructor(map: JsonObject) {
    const item = readMenuItem(map, 'Bottle');
    this.name = item.name;
    this.price = item.price;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Bottle {
    return new Bottle(map);
  }
}
