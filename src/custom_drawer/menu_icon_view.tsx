import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MenuIcon } from './model/drawer_item';
import { NotificationImportantOutlined } from './notification_important_outlined';

/** Draws a menu icon: a glyph of the Material font, or one of the few icons drawn here. */
export function MenuIconView({ icon, size, color }: { icon: MenuIcon; size: number; color: string }) {
  if (icon.set === 'drawn') return <NotificationImportantOutlined size={size} color={color} />;
  return <MaterialIcons name={icon.name} size={size} color={color} />;
}
