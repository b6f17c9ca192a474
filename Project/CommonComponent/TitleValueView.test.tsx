/*
 * The tests check which text style wins on each side and that a row without a value still draws.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { TitleValueView } from './TitleValueView';

describe('TitleValueView', () => {
  it('draws title and value; given styles replace the grey text', () => {
    render(<TitleValueView title="订单编号" value="A1001" rightStyle={{ color: '#ff0000' }} />);
    expect(screen.getByText('订单编号')).toHaveStyle({ color: '#9b9b9b' });
    // `rightStyle` replaces only the grey text style; the right alignment comes from a base style
    // that stays.
    expect(screen.getByText('A1001')).toHaveStyle({ color: '#ff0000', textAlign: 'right' });
  });

  it('renders without a value', () => {
    render(<TitleValueView title="备注" />);
    expect(screen.getByTestId('titleValueView')).toHaveTextContent('备注');
  });
});
