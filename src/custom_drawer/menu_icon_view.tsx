import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import type { MenuIcon } from './model/drawer_item';

/** Draws a menu icon from whichever set it names. */
export function MenuIconView({ icon, size, color }: { icon: MenuIcon; size: number; color: string }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} />
  );
}
