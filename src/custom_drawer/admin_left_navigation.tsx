import { useState } from 'react';

import { useRootNavigation } from '../navigation/use_root_navigation';
import { clearMessages } from '../common/message_host';
import { signOut } from '../remote/sign_out';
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

  // The staff sign-out leaves the local database alone, unlike the customer's. The sign-in screen is left
  // alone in the stack, so that back cannot return to the signed-out staff member's screens, and no message of
  // theirs shows over it.
  async function logOut() {
    await signOut('staff');
    clearMessages();
    navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  }

  return (
    <SideMenuContent
      header={header}
      items={controller.items}
      onSelect={(position) => controller.selectedItems(navigation, position)}
      onLogOut={() => void logOut()}
    />
  );
}
