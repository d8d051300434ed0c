/** The app's named colours, in one place. */
export const colors = {
  primary: '#673AB7',
  hint: 'rgba(0,0,0,0.26)',
  background: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: 'rgba(0,0,0,0.87)',
  darkBlue: '#135584',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  orangeCounter: '#F8992F',
  orange: '#FF9800',
  red: '#F44336',
  green: '#4CAF50',
  grey: '#9E9E9E',
  // Secondary text where no colour is given for it (idle tabs, values under labels): 5.3:1 on white and
  // 4.9:1 on the grey page background, where #9E9E9E would give 2.7:1.
  secondaryText: '#6B6B6B',
  // A state to heed (a collection not confirmed), in text: about 6:1 on white, where the orange gives 2.2:1.
  warningText: '#9A4A00',
  // Behind a line that asks for action (the package runs out): the warning text on it gives about 5.6:1.
  warningBackground: '#FFF3E0',
  // Around the app's column on a wide screen.
  columnGround: '#DADCE0',
  lightGrey: '#BDBDBD',
  successGreen: '#00CA71',
  badge: '#F44336',
  // The customer dashboard's gauge and decorative bars.
  gaugeBlue: '#2633C5',
  gaugeLight: '#8A98E8',
  barBlue: '#87A0E5',
  barPink: '#F56E98',
  barYellow: '#F1B440',
  // The IPTV channel tiles.
  tileBorder: '#B7D0D9',
  tileText: '#3A3A3A',
  progressTrack: 'rgba(103,58,183,0.24)',
} as const;
