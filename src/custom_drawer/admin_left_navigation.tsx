import { useState } from 'react';

import { useRootNavigation } from '../navigation/use_root_navigation';
import { endUserSession } from '../common/end_user_session';
import { useAnswerGuard } from '../common/use_answer_guard';
import { useStoredTexts } from '../session/use_stored_texts';
import { AdminNavigationController } from './admin_drawer_controller';
import { SideMenuContent } from './side_menu_content';

const headerKeys = { name: 'fullName', subtitle: 'designation' } as const;

/** The staff side menu: the signed-in staff member's name and designation, the staff lines and "Log out". */
export function AdminLeftNavigation() {
  const navigation = useRootNavigation();
  const [controller] = useState(() => new AdminNavigationController());
  // loadUserBasicInfo: the name and designation show only while a staff member is signed in.
  const header = useStoredTexts(headerKeys, 'signedIn') ?? { name: '', subtitle: '' };

  const guard = useAnswerGuard();

  return (
    <SideMenuContent
      header={header}
      items={controller.items}
      onSelect={(position) => controller.selectedItems(navigation, position)}
      onLogOut={() => void endUserSession({ cause: 'loggedOut', role: 'staff', stillShown: guard.isShown })}
    />
  );
}
