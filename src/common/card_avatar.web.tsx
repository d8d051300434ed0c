// In the browser the avatar is a plain img: react-native-web's Image reports its layout, and each report is
// a forced layout of the page, once per card as a long list scrolls.
const avatar = require('../../assets/images/user_image.jpg') as { uri: string };

/** The list card's avatar: 57 by 57, cropped to a circle, hidden from screen readers. */
export function CardAvatar() {
  return (
    <img
      src={avatar.uri}
      alt=""
      aria-hidden
      width={57}
      height={57}
      draggable={false}
      style={{ width: 57, height: 57, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}
