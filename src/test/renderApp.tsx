import { act, render } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { MyApp } from '../MyApp';
import { i18n } from '../Utils/Translations';

/** Renders the whole app, as `main` starts it, at its first screen. */
export function renderApp() {
  return render(
    <I18nextProvider i18n={i18n}>
      <MyApp />
    </I18nextProvider>,
  );
}

/** Lets fake time pass and every answer that became due settle. */
export async function elapse(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export { stackNames } from './stackNames';
