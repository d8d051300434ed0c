import { useEffect, useRef, useState } from 'react';

import { DatabaseHelper } from '../data/dao/database/database_helper';
import { useRootNavigation } from '../navigation/use_root_navigation';
import { openPreferences } from '../platform/preferences';
import { clearStoredSignIn, hasStoredUserName, storedText } from '../session/stored_session';
import { NavigationController } from './drawer_controller';
import { SideMenuContent } from './side_menu_content';

/** The customer side menu, created with the screen that carries it. */
export function LeftNavigation() {
  const navigation = useRootNavigation();
  const [controller] = useState(() => new NavigationController());
  const [headerName, setHeaderName] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // loadUserBasicInfo: the header shows the stored customer name while a user name is stored.
    void openPreferences().then((store) => {
      if (mounted.current && hasStoredUserName(store)) setHeaderName(storedText(store, 'employeeName'));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const logOut = async () => {
    const store = await openPreferences();
    clearStoredSignIn(store);
    void new DatabaseHelper().deleteDB();
    if (!mounted.current) return;
    // The sign-in screen is left alone in the stack, so that back cannot return to the signed-out user's screens.
    navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  };

  return (
    <SideMenuContent
      header={{ name: headerName }}
      items={controller.items}
      onSelect={(position) => controller.selectedItems(navigation, position)}
      onLogOut={() => void logOut()}
    />
  );
}
