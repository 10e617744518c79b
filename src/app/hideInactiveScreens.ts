// On the phones react-native-screens is on by default: the navigators detach the
// screens that are not shown. The web form turns it on (hideInactiveScreens.web.ts).
export {};
