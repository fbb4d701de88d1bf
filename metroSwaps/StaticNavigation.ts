/**
 * React Navigation's static configuration (a navigator factory given its screens, as in
 * `createNativeStackNavigator({ screens })`, and the containers and links made from one), left
 * out of the phones' bundle: `metro.config.js` resolves `@react-navigation/core`'s
 * `./StaticNavigation.js` to this module on Android and iOS. The app lays its navigator out in
 * JSX (`src/MyApp.tsx`) and calls the factory without a configuration, which never comes here.
 */

function leftOut(): never {
  throw new Error(
    "React Navigation's static configuration is left out of the app's phone bundle: lay the navigator out in JSX",
  );
}

/** As React Navigation's: a typed `createXScreen`, which gives back the screen it is given. */
export function createScreenFactory() {
  return <Screen>(config: Screen) => config;
}

export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
