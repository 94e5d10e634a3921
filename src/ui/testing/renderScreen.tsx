import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ArgsOf, ScreenRouteName } from '@/core/navigation/RouteArgs';

const Stack = createNativeStackNavigator();

/**
 * Renders the screen as the only route of a stack, opened with the given
 * argument, so it builds and registers its controller under that route as in
 * the app.
 */
export async function renderScreen<N extends ScreenRouteName>(
  route: N,
  screen: ComponentType,
  ...args: ArgsOf<N>
): Promise<void> {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route} component={screen} initialParams={{ args: args[0] }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
