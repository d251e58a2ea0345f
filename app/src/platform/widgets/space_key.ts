/**
 * Extra props that make a pressable control answer the Space key. Phones have no such key for
 * a control to answer (a screen reader's activation already runs its press), so there are none.
 */
export function spaceKeyProps(_action: () => void): object {
  return {};
}
