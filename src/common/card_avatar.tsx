import { Image, StyleSheet } from 'react-native';

const avatar = require('../../assets/images/user_image.jpg');

/** The list card's avatar: 57 by 57, cropped to a circle, hidden from screen readers. */
export function CardAvatar() {
  return <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors aria-hidden />;
}

const styles = StyleSheet.create({
  avatar: { width: 57, height: 57, borderRadius: 28.5 },
});
