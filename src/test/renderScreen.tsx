import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';

import { screenLayout } from '../MyApp';
import { Globals } from '../Utils/Globals';
import type { RootStackParamList, RouteName } from '../Utils/Navigation';
import { i18n } from '../Utils/Translations';

const Stack = createNativeStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-explicit-any -- any screen fits any route here */
type Routes = Partial<Record<RouteName, ComponentType<any>>>;
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * Renders one screen as the only route of a stack, under the app's navigator handle (so that
 * `stackNames()` of renderApp works), with `others` registered as the routes it may open.
 */
export function renderScreen<N extends RouteName>(
  name: N,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen fits any route here
  screen: ComponentType<any>,
  { params, others = {} }: { params?: RootStackParamList[N]; others?: Routes } = {},
) {
  const routes: Routes = { ...others, [name]: screen };
  return render(
    <I18nextProvider i18n={i18n}>
      <NavigationContainer ref={Globals.rootNavigator}>
        <Stack.Navigator
          initialRouteName={name}
          screenOptions={{ headerShown: false }}
          screenLayout={screenLayout}
        >
          {Object.entries(routes).map(([route, component]) => (
            <Stack.Screen
              key={route}
              name={route as RouteName}
              component={component}
              initialParams={route === name ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
}
