// Library files the web build's stand-ins load (scripts/webResolver.js); none ship types of their own.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  const List: import('react').ComponentType<object>;
  export default List;
}

declare module '@react-navigation/stack/lib/module/views/Header/HeaderContainer.js' {
  export const HeaderContainer: import('react').ComponentType<object>;
}

declare module '@react-navigation/elements/lib/module/Header/*' {
  export const getDefaultHeaderHeight: unknown;
  export const getHeaderTitle: unknown;
  export const Header: unknown;
  export const HeaderBackButton: unknown;
  export const HeaderBackContext: unknown;
  export const HeaderShownContext: unknown;
  export const HeaderTitle: unknown;
}

declare module 'react-native-screens/lib/module/components/*' {
  const Component: import('react').ComponentType<object>;
  export default Component;
}
