// Paper's components that the app imports from their own files rather than
// through a namespace (List.Item, BottomNavigation.Bar, Appbar.Header): the
// namespace's file imports every member, and Metro bundles each whole (see
// docs/architecture.md, "What the bundle leaves out"). Their types are Paper's.
declare module 'react-native-paper/lib/module/components/Appbar/AppbarAction' {
  export { default } from 'react-native-paper/lib/typescript/components/Appbar/AppbarAction';
}
declare module 'react-native-paper/lib/module/components/Appbar/AppbarContent' {
  export { default } from 'react-native-paper/lib/typescript/components/Appbar/AppbarContent';
}
declare module 'react-native-paper/lib/module/components/Appbar/AppbarHeader' {
  export { default } from 'react-native-paper/lib/typescript/components/Appbar/AppbarHeader';
}
declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar' {
  export { default } from 'react-native-paper/lib/typescript/components/BottomNavigation/BottomNavigationBar';
}
declare module 'react-native-paper/lib/module/components/List/ListIcon' {
  export { default } from 'react-native-paper/lib/typescript/components/List/ListIcon';
}
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  export { default } from 'react-native-paper/lib/typescript/components/List/ListItem';
}
