/**
 * React Navigation's links (the `linking` option of a navigation container: paths read into
 * navigation states and back), left out of the phones' bundle: `metro.config.js` resolves
 * `@react-navigation/core`'s `./getStateFromPath.js`, `./getPathFromState.js`,
 * `./getActionFromState.js` and `./validatePathConfig.js` to this module on Android and iOS.
 * The app gives its container no `linking` and follows its own links
 * (`src/Platform/links/watchOrderLinks.ts`), so the container never calls them.
 */

function leftOut(): never {
  throw new Error(
    "React Navigation's linking is left out of the app's phone bundle: the app follows its links itself",
  );
}

export const getStateFromPath = leftOut;
export const getPathFromState = leftOut;
export const getActionFromState = leftOut;
export const validatePathConfig = leftOut;
