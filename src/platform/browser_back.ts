import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/**
 * The browser's back button; on the device the system back already closes the screen on top (the native
 * stack handles it), so there is nothing to do here. See browser_back.web.ts.
 */
export function useBrowserBack(_navigation: NavigationContainerRef<ParamListBase>): void {}
