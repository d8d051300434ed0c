import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginPage } from '../pages/login_page';
import { SplashScreen } from '../pages/splash_screen';
import type { LaterRouteName, PageOf, RootScreenProps, RootStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen's page with the screen's params as its plain props (so that the same page also works as a tab).
 * The page's component is got when the screen is first drawn; the wrapper is made once for it.
 */
function withParams<K extends LaterRouteName>(page: () => PageOf<K>): () => ComponentType<RootScreenProps<K>> {
  let made: { Page: ComponentType<object>; Screen: ComponentType<RootScreenProps<K>> } | undefined;
  return () => {
    const Page = page() as ComponentType<object>;
    if (made?.Page !== Page) made = { Page, Screen: ({ route }) => <Page {...(route.params as object | undefined)} /> };
    return made.Screen;
  };
}

// Only the splash and the sign-in screen are part of the start; every other screen, in the order of
// `screens`, is got when drawn.
const laterScreens = (Object.keys(screens) as LaterRouteName[]).map((name) => ({
  name,
  getComponent: withParams(screens[name] as () => PageOf<typeof name>),
}));

/** The app's one navigation stack. Every page draws its own title bar. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      {laterScreens.map(({ name, getComponent }) => (
        <Stack.Screen key={name} name={name} getComponent={getComponent} />
      ))}
    </Stack.Navigator>
  );
}
