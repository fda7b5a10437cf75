import { Tabs } from 'expo-router';

/** Native keeps the navigator's own tab view; the browser has a lighter one beside this file. */
export const TabsNavigator = Tabs;
