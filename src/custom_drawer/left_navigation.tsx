import { useState } from 'react';

import { useRootNavigation } from '../navigation/use_root_navigation';
import { useAnswerGuard } from '../common/use_answer_guard';
import { endUserSession } from '../common/end_user_session';
import { useStoredTexts } from '../session/use_stored_texts';
import { NavigationController } from './drawer_controller';
import { SideMenuContent } from './side_menu_content';

const headerKeys = { name: 'employeeName' } as const;

/** The customer side menu, created with the screen that carries it. */
export function LeftNavigation() {
  const navigation = useRootNavigation();
  const [controller] = useState(() => new NavigationController());
  // loadUserBasicInfo: the header shows the stored customer name while a user name is stored.
  const stored = useStoredTexts(headerKeys);
  const guard = useAnswerGuard();

  return (
    <SideMenuContent
      header={{ name: stored?.name ?? '' }}
      items={controller.items}
      onSelect={(position) => controller.selectedItems(navigation, position)}
      onLogOut={() => void endUserSession({ cause: 'loggedOut', role: 'customer', stillShown: guard.isShown })}
    />
  );
}
