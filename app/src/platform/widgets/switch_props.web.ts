// react-native-web draws a Switch as a native checkbox with the switch role, which says its state
// itself: a role on its wrapper as well would make two switches.
export function switchProps(_on: boolean, _disabled: boolean) {
  return {};
}
