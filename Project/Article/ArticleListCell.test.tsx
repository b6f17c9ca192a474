/*
 * Checks how an article row shortens large counts and what a press hands to the detail screen. The
 * press test reads the pushed route from the fake navigator and calls its callbacks directly, so
 * no detail screen is drawn.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigator } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ArticleModel } from '../CommonComponent/Model/ArticleModel';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { countText } from '../CommonComponent/Model/modelTexts';
import { ArticleListCell } from './ArticleListCell';

// The spies sit on the shared `Global.UMNative` and `TrackHelper`, so they are restored to keep
// one test's calls out of the next.
afterEach(() => jest.restoreAllMocks());

describe('ArticleListCell', () => {
  // The cap applies only above 100000: exactly 100000 still reads in full, and 100001 is the first
  // count with a plus.
  it.each([
    [99999, '99999'],
    [100000, '100000'],
    [100001, '100000+'],
  ])('count %i reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it('shows the read and like counts and opens the detail with the owner\'s callbacks', () => {
    const umeng = jest.spyOn(Global.UMNative, 'onEvent');
    const track = jest.spyOn(TrackHelper, 'track');
    const navigator = fakeNavigator();
    const likeChange = jest.fn();
    const model = new ArticleModel({ id: 501, title: '孕早期', browseNum: 150000, likeNum: 36 });
    render(<ArticleListCell rowData={model} navigator={navigator} likeChange={likeChange} />);
    expect(screen.getByTestId('articleCell.501.browse').props.children).toBe('100000+');
    expect(screen.getByTestId('articleCell.501.like').props.children).toBe('36');

    fireEvent.press(screen.getByTestId('articleCell.501'));
    expect(umeng).toHaveBeenCalledWith('CLICK_KNOWLEDGE_DETAILS');
    expect(track).toHaveBeenCalledWith('CLICK_KNOWLEDGE_DETAILS', undefined);
    const { component, params } = navigator.push.mock.calls[0][0];
    expect(component).toBe(Screens.ArticleDetailPage);
    expect(params?.articleListItem).toBe(model);
    (params?.likeChange as () => void)();
    expect(likeChange).toHaveBeenCalledTimes(1);
    // No `readCountChange` was given to the cell, yet the route must still carry a callable
    // function that does nothing.
    expect(() => (params?.readCountChange as () => void)()).not.toThrow();
  });
});
