/*
 * Renders EmptyView for several type values and checks picture and text together; 0, 4 and
 * undefined stand for values without a picture of their own, which must get the default.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { EmptyView } from './EmptyView';

describe('EmptyView', () => {
  it.each([
    [1, 'emptyCollect'],
    [2, 'emptyList'],
    [3, 'emptyList'],
    [0, 'emptyDefault'],
    [4, 'emptyDefault'],
    [undefined, 'emptyDefault'],
  ])('type %p shows the %s picture', (type, expected) => {
    render(<EmptyView type={type} content="暂无内容" />);
    expect(screen.getByTestId(`picture.${expected}`)).toBeTruthy();
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
