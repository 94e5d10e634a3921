import { Navigation } from '@/core/navigation/Navigation';
import { AppTranslations } from '@/app/AppTranslations';
import { setCurrentLanguage } from '@/core/translations/tr';

import { UpdateController } from './UpdateController';
import { UpdateScreenArgs } from './UpdateScreenArgs';

const GENERAL_MESSAGE =
  "We've added amazing new features to make your experience faster and easier. Don't miss the fun!";
const GENERAL_MESSAGE_AR = AppTranslations.keys.ar.update_screen_message;

function args(fields: Partial<ConstructorParameters<typeof UpdateScreenArgs>[0]> = {}) {
  return new UpdateScreenArgs({
    version: 'v1.4.0',
    updateRequired: true,
    updateMessageEn: 'Faster spins',
    updateMessageAr: 'دوران أسرع',
    downloadLink: 'https://example.test/app',
    ...fields,
  });
}

function started(argument: unknown): UpdateController {
  const controller = new UpdateController(argument);
  controller.onInit();
  return controller;
}

afterEach(() => {
  setCurrentLanguage('en');
  jest.restoreAllMocks();
});

describe('UpdateController', () => {
  it('takes every value from UpdateScreenArgs', () => {
    const controller = started(args());
    expect(controller).toMatchObject({
      version: 'v1.4.0',
      updateRequired: true,
      updateMessageEn: 'Faster spins',
      updateMessageAr: 'دوران أسرع',
      downloadLink: 'https://example.test/app',
    });
  });

  it.each([
    ['a bare version text', 'v2.0', 'v2.0'],
    ['nothing', undefined, 'v0.0.0'],
    ['an unrelated value', { version: 'v9' }, 'v0.0.0'],
  ])('with %s shows %j, optional, without message or link', (_what, argument, version) => {
    const controller = started(argument);
    expect(controller).toMatchObject({
      version,
      updateRequired: false,
      updateMessageEn: '',
      updateMessageAr: '',
      downloadLink: '',
    });
  });

  it.each([
    ['en', {}, 'Faster spins'],
    ['ar', {}, 'دوران أسرع'],
    ['en', { updateMessageEn: '  Trimmed  ' }, 'Trimmed'],
    ['en', { updateMessageEn: '   ' }, GENERAL_MESSAGE],
    ['ar', { updateMessageAr: '' }, GENERAL_MESSAGE_AR],
    ['fr', { updateMessageAr: 'x' }, 'Faster spins'],
  ])('displayMessage in %j with %j is %j', (language, fields, expected) => {
    setCurrentLanguage(language);
    expect(started(args(fields)).displayMessage).toBe(expected);
  });

  it('runs the given actions, else closes the screen with true or false', () => {
    const back = jest.spyOn(Navigation, 'back').mockReturnValue(true);
    const onUpdate = jest.fn();
    const onRemindLater = jest.fn();
    const withActions = started(args({ onUpdate, onRemindLater }));
    withActions.onUpdateNow();
    withActions.onRemindLater();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onRemindLater).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();

    const bare = started('v2');
    bare.onUpdateNow();
    bare.onRemindLater();
    expect(back.mock.calls).toEqual([[true], [false]]);
  });
});
