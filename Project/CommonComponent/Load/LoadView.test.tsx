/*
 * Tests LoadView through the picture, texts and retry button it shows. The first group fixes which
 * picture wins for a combination of props. The second follows a press on retry: the loading
 * picture appears, the mocked Network.isConnected answers, and then either the owner's retryCall
 * runs or the no-network title is shown. Several tests hold the connection answer back to check
 * what happens while it is pending or after the view is gone.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { Network } from '../../BaseComponent/Host/Network';
import { LoadView, NO_NETWORK_TITLE } from './LoadView';

// Puts back the real Network.isConnected, so one test's mocked answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** The one picture the view shows, by its testID. */
function picture(): string {
  const ids = ['loading', 'failure', 'emptyCart', 'noCoupon', 'offShelf', 'editionLogo'].filter(
    id => screen.queryByTestId(`picture.${id}`) !== null,
  );
  // More than one picture, or none, fails here, so each use of this helper also checks that the
  // pictures exclude one another.
  expect(ids).toHaveLength(1);
  return ids[0];
}

describe('LoadView pictures', () => {
  // The combined rows fix the order of precedence: isDownline beats isCoupon, isCoupon beats
  // shippingCart, and shippingCart beats loading. A missing loading counts as false and gives the
  // failure picture.
  it.each([
    [{ loading: true }, 'loading'],
    [{ loading: false }, 'failure'],
    [{}, 'failure'],
    [{ loading: true, shippingCart: true }, 'emptyCart'],
    [{ shippingCart: true, isCoupon: true }, 'noCoupon'],
    [{ loading: true, shippingCart: true, isCoupon: true, isDownline: true }, 'offShelf'],
  ])('%p shows the %s picture', (props, expected) => {
    render(<LoadView {...props} />);
    expect(picture()).toBe(expected);
  });

  it('the failure picture alone without title, describe or retry', () => {
    render(<LoadView loading={false} />);
    expect(picture()).toBe('failure');
    expect(screen.queryByTestId('loadView.title')).toBeNull();
    expect(screen.queryByTestId('loadView.describe')).toBeNull();
    expect(screen.queryByTestId('loadView.retry')).toBeNull();
  });

  it('this edition keeps its loading picture; another edition shows its logo and name while loading', () => {
    render(<LoadView loading />);
    expect(picture()).toBe('loading');
    screen.unmount();

    // The app id is shared by all tests in this file, so it is saved here and put back in the
    // finally block even when an expectation throws.
    const appId = Global.APP_INFO.appId;
    Global.APP_INFO.appId = 'rvqa7ncwumdjebhs9l';
    try {
      render(<LoadView loading />);
      expect(picture()).toBe('editionLogo');
      expect(screen.getByTestId('loadView.editionName')).toBeTruthy();
      screen.unmount();
      // The edition's logo replaces the loading picture alone; a failure looks the same as in this
      // edition.
      render(<LoadView loading={false} />);
      expect(picture()).toBe('failure');
    } finally {
      Global.APP_INFO.appId = appId;
    }
  });

  it('shows title and describe when not empty', () => {
    render(<LoadView title="加载失败" describe="请稍后再试" />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('请稍后再试')).toBeTruthy();
  });
});

describe('LoadView retry', () => {
  it('with a connection: loading is switched off, then retryCall runs once', async () => {
    jest.spyOn(Network, 'isConnected').mockResolvedValue(true);
    // Records the picture at the moment retryCall runs. Checking after the test's wait could not
    // tell whether loading was switched off before the call or after it.
    let pictureAtCall: string | undefined;
    const retryCall = jest.fn(() => {
      pictureAtCall = picture();
    });
    render(<LoadView title="加载失败" retryCall={retryCall} />);
    fireEvent.press(screen.getByTestId('loadView.retry'));
    // Checked right after the press, without waiting: the loading picture must be up before the
    // connection answer arrives.
    expect(picture()).toBe('loading');
    await waitFor(() => expect(retryCall).toHaveBeenCalledTimes(1));
    expect(pictureAtCall).toBe('failure');
  });

  it('without a connection: failure picture, the no-network title, the button stays, no call', async () => {
    jest.spyOn(Network, 'isConnected').mockResolvedValue(false);
    const retryCall = jest.fn();
    render(<LoadView title="加载失败" retryCall={retryCall} />);
    fireEvent.press(screen.getByTestId('loadView.retry'));
    await waitFor(() => expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy());
    expect(picture()).toBe('failure');
    // The button has to survive a failed test, or the user could not try again once the connection
    // is back.
    expect(screen.getByTestId('loadView.retry')).toBeTruthy();
    expect(retryCall).not.toHaveBeenCalled();
  });

  it('new parameters from the owner replace the no-network title', async () => {
    jest.spyOn(Network, 'isConnected').mockResolvedValue(false);
    const retryCall = jest.fn();
    render(<LoadView title="加载失败" retryCall={retryCall} />);
    fireEvent.press(screen.getByTestId('loadView.retry'));
    await waitFor(() => expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy());
    // Besides loading, the owner passes no title now, so neither the old title nor the view's own
    // no-network text may remain.
    screen.rerender(<LoadView loading retryCall={retryCall} />);
    expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull();
    expect(picture()).toBe('loading');
  });

  it('isDownline shows no retry button', () => {
    // A retryCall is given on purpose, to show that isDownline hides the button even then.
    render(<LoadView isDownline retryCall={jest.fn()} />);
    expect(screen.queryByTestId('loadView.retry')).toBeNull();
  });

  it.each([
    ['with a connection', true],
    ['without one', false],
  ])('presses while the connection test runs are ignored; %s the next press tests again', async (_label, connected) => {
    // Keeps the resolver of every connection test, so the test decides when each one answers and
    // the presses in between fall into the waiting time.
    const answers: ((value: boolean) => void)[] = [];
    const test = jest.spyOn(Network, 'isConnected').mockImplementation(() => new Promise<boolean>(resolve => answers.push(resolve)));
    const retryCall = jest.fn();
    render(<LoadView title="加载失败" retryCall={retryCall} />);
    fireEvent.press(screen.getByTestId('loadView.retry'));
    fireEvent.press(screen.getByTestId('loadView.retry'));
    fireEvent.press(screen.getByTestId('loadView.retry'));
    // Three presses, one test: the second and third came while the first was unanswered.
    expect(test).toHaveBeenCalledTimes(1);
    await act(async () => answers[0](connected));
    expect(retryCall).toHaveBeenCalledTimes(connected ? 1 : 0);
    // After either answer the view must accept presses again; a block left in place would keep the
    // count at 1.
    fireEvent.press(screen.getByTestId('loadView.retry'));
    expect(test).toHaveBeenCalledTimes(2);
    await act(async () => answers[1](true));
    // The second answer is always true and adds one call: 1 + 1 = 2 when the first was connected,
    // 0 + 1 = 1 when it was not.
    expect(retryCall).toHaveBeenCalledTimes(connected ? 2 : 1);
  });

  it('a connection answer after the view went away changes nothing', async () => {
    // The placeholder is replaced as soon as the promise below is built, because a promise runs
    // its executor at once; answer is therefore ready before the press.
    let answer: (value: boolean) => void = () => undefined;
    jest.spyOn(Network, 'isConnected').mockReturnValue(new Promise<boolean>(resolve => (answer = resolve)));
    const retryCall = jest.fn();
    render(<LoadView retryCall={retryCall} />);
    fireEvent.press(screen.getByTestId('loadView.retry'));
    screen.unmount();
    // The answer is positive, so the absence of a call can be put down to the unmount and not to a
    // missing connection.
    await act(async () => answer(true));
    expect(retryCall).not.toHaveBeenCalled();
  });
});
