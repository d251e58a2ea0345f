// On phones a Switch is not one accessible element of its own (Android's is not found by role):
// it is made one, saying whether it is on.
export function switchProps(on: boolean, disabled: boolean) {
  return { accessible: true, accessibilityRole: 'switch' as const, accessibilityState: { checked: on, disabled } };
}
