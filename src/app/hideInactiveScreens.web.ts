import { enableScreens } from 'react-native-screens';

// The navigators take the screens that are not shown out of the page through
// react-native-screens, which is off on the web unless asked for. Off, the tabs that
// are not selected stay laid out under the selected one: aria-hidden, yet their
// buttons and fields still take the keyboard's focus. On, they are display: none.
enableScreens(true);
