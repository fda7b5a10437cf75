import { Tabs } from 'expo-router';

/** The phones keep the navigator's own tab view; the browser has a lighter one beside this file. */
export const TabsNavigator = Tabs;
