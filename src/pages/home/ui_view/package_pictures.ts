import type { ImageSourcePropType } from 'react-native';

/** The app's own package pictures, under the names the server gives as "imageURL". */
const packagePictures = new Map<string, ImageSourcePropType>([
  ['assets/fitness_app/breakfast.png', require('../../../../assets/fitness_app/breakfast.png')],
  ['assets/fitness_app/lunch.png', require('../../../../assets/fitness_app/lunch.png')],
  ['assets/fitness_app/snack.png', require('../../../../assets/fitness_app/snack.png')],
  ['assets/fitness_app/dinner.png', require('../../../../assets/fitness_app/dinner.png')],
]);

/** The picture a package names, or undefined when it names none of the app's pictures. */
export function packagePicture(imageURL: string): ImageSourcePropType | undefined {
  return packagePictures.get(imageURL);
}
