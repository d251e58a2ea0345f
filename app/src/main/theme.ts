// The app's colours. The primary colour is the blue of the theme; purple is the brand accent
// used on primary buttons.
export const colors = {
  primary: '#2196F3',
  blueAccent: '#448AFF',
  purple: '#7B2CBF',
  purpleAccent: '#E040FB',
  lightGrey: '#EEEEEE',
  paleGrey: '#E0E0E0',
  grey: '#9E9E9E',
  darkGrey: '#616161',
  nearBlack: '#161616',
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  green: '#4CAF50',
  fieldGrey: '#F2F2F2',
};
