import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MenuIcon } from './model/drawer_item';

/** Draws a menu icon. */
export function MenuIconView({ icon, size, color }: { icon: MenuIcon; size: number; color: string }) {
  return <MaterialIcons name={icon.name} size={size} color={color} />;
}
