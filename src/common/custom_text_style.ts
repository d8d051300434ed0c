import { StyleSheet } from 'react-native';

import { colors } from './colors';

const regular = { color: colors.black, fontSize: 16, fontWeight: '400', fontFamily: 'Helvetica' } as const;

/** The three shared text styles of the message cards. */
export const CustomTextStyle = StyleSheet.create({
  textFormFieldRegular: regular,
  textFormFieldBold: { ...regular, fontWeight: '700' },
  textFormFieldLightHigh: { ...regular, fontWeight: '300' },
});
