import { allScreens, screenNamed, screenRoute, Screens, type ScreenName } from './Screens';

describe('the screen table', () => {
  it('loads the screen of every entry, named as in the table', async () => {
    const entries = Object.entries(Screens) as [ScreenName, (typeof Screens)[ScreenName]][];
    const loaded = await Promise.all(entries.map(([, entry]) => entry.load()));
    expect(loaded.every(Boolean)).toBe(true);
    for (const [name, entry] of entries) {
      expect(entry.screenName).toBe(name);
      expect(entry.isLoaded()).toBe(true);
    }
    expect(allScreens()).toEqual(entries.map(([, entry]) => entry));
  });

  it('builds a route of the entry itself, with its parameters and transition', () => {
    expect(screenRoute('PayPage', { businessId: 2101, businessType: 2 })).toEqual({
      component: Screens.PayPage,
      params: { businessId: 2101, businessType: 2 },
    });
    expect(screenRoute('ChatPage', { sessionId: 1, scene: 2, targetId: 3, sendId: 4 }, { nonetrans: true })).toMatchObject({
      component: Screens.ChatPage,
      nonetrans: true,
    });
    expect(screenRoute('SettingPage')).toEqual({ component: Screens.SettingPage, params: {} });
  });

  it.each([
    ['LoginPage', Screens.LoginPage],
    ['ConfirmOrderPage', Screens.ConfirmOrderPage],
    ['NoSuchPage', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('finds a screen named at run time: %s', (name, entry) => {
    expect(screenNamed(name)).toBe(entry);
  });

  it('refuses wrong and missing parameters when compiling', () => {
    // compiled by the type-check of npm test: each line below must be an error there
    const wrong = (): unknown[] => [
      // @ts-expect-error a required parameter is missing
      screenRoute('PayPage', { businessId: 1 }),
      // @ts-expect-error a parameter of the wrong type
      screenRoute('PayPage', { businessId: '1', businessType: 2 }),
      // @ts-expect-error a parameter the screen does not take
      screenRoute('DoctorDetailPage', { doctorId: 1, orderId: 2 }),
      // @ts-expect-error parameters left out where the screen needs some
      screenRoute('PaySuccessPage'),
      // @ts-expect-error a screen the table does not name
      screenRoute('NoSuchPage'),
    ];
    expect(typeof wrong).toBe('function');
  });
});
