/*
 * Checks the phone's dialer against a faked platform, recording which links it was asked about and
 * which it opened. The order matters: the link's form is tested first, then the platform is asked,
 * and only then is the link opened.
 */
import { Linking } from 'react-native';
import { installFakeDialer } from '../../../test/fakeDialer';
import { PhoneDialer } from './PhoneDialer';

afterEach(() => jest.restoreAllMocks());

describe('the dialing seam on the phone', () => {
  it.each([
    ['a host that can dial opens the link', true, 'tel:0571-88886666', 'opened', ['tel:0571-88886666']],
    ['a host that cannot dial opens nothing', false, 'tel:0571-88886666', 'cannot', []],
  ] as const)('%s', async (_case, canDial, link, outcome, opened) => {
    const dialer = installFakeDialer({ canDial });
    await expect(PhoneDialer.open(link)).resolves.toBe(outcome);
    // The question is put to the platform in both cases; only its answer decides whether anything
    // opens.
    expect(dialer.asked).toEqual([link]);
    expect(dialer.opened).toEqual(opened);
  });

  // A bare "tel:" without a number is refused like a foreign scheme.
  it.each(['https://example.com', 'tel:', 'javascript:alert(1)', 'sms:10086'])('refuses %s without asking the platform', async link => {
    const dialer = installFakeDialer();
    await expect(PhoneDialer.open(link)).resolves.toBe('cannot');
    expect(dialer.asked).toEqual([]);
    expect(dialer.opened).toEqual([]);
  });

  it('answers "cannot" when the platform fails to answer, and ignores a failed opening', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('no activity'));
    await expect(PhoneDialer.open('tel:10086')).resolves.toBe('cannot');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
    // The opening is not awaited and its rejection is swallowed, so the outcome is still "opened".
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('dialer gone'));
    await expect(PhoneDialer.open('tel:10086')).resolves.toBe('opened');
  });
});
