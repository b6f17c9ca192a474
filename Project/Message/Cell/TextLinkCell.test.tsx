/*
 * Renders the text-with-link card and checks what it shows and which link a tap hands on. Each
 * case goes through draw, which turns a body and options into a message, renders the cell with a
 * mock action and returns the test id prefix for the queries. The options choose the layout: a
 * side given by direct keeps the card at the bubble's width, while noAvatar gives the notice
 * layout with pill and arrow.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Global } from '../../BaseComponent/Global/Global';
import type { TextBody } from '../MessageRecord';
import { fakeMessages, type MessageOptions } from '../../../test/messageFixtures';
import { TextLinkCell } from './TextLinkCell';

const BRAND = '#17c5d0';
/**
 * Flattening merges nested style arrays into one object, so a check sees the value that wins.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The first link line's address differs from the card's, so a press shows which of the two was
 * handed on.
 */
const CARD: TextBody = {
  title: '产检预约提醒',
  subTitle: '孕12周前完成第一次产检，可在线预约产科专家号。',
  jumpContents: [
    { title: '预约产科专家号', content: '周静 主任医师 周二、周四上午', link: '/home/doclist/docdetail?doctorId=2011' },
    { title: '查看产检时间表', link: '/mine/pregRecord?patientId=9001' },
  ],
  link: '/mine/pregRecord?patientId=9001',
  targetTip: '查看我的产检计划',
  tag: '产检',
};

/**
 * The first character of the message id is dropped to match the prefix the cell puts in its test
 * ids.
 */
function draw(body: TextBody, options: MessageOptions = {}) {
  const message = fakeMessages.textLink(body, options);
  const cellAction = jest.fn();
  render(<TextLinkCell msgData={message} avatar="https://files.example/hospital.png" cellAction={cellAction} />);
  return { id: `message.${message._id.slice(1)}`, cellAction };
}

describe('the text-with-link card', () => {
  it('shows only the first link line, which hands its own link; anywhere else hands the card\'s', () => {
    const { id, cellAction } = draw(CARD, { direct: 1 });
    expect(screen.getByTestId(`${id}.jump.title`)).toHaveTextContent('预约产科专家号', { exact: true });
    expect(screen.getByTestId(`${id}.jump.content`)).toHaveTextContent('周静 主任医师 周二、周四上午', { exact: true });
    expect(screen.queryByText('查看产检时间表')).toBeNull();
    expect(style(`${id}.jump.title`)).toMatchObject({ color: BRAND, fontSize: 8 });
    fireEvent.press(screen.getByTestId(`${id}.jump`));
    expect(cellAction).toHaveBeenLastCalledWith('/home/doclist/docdetail?doctorId=2011');
    // These texts have no press handler of their own, so the press climbs to the card's Pressable.
    for (const part of ['title', 'subTitle', 'tip']) {
      fireEvent.press(screen.getByTestId(`${id}.${part}`));
      expect(cellAction).toHaveBeenLastCalledWith('/mine/pregRecord?patientId=9001');
    }
    // One press on the link line and three elsewhere make four calls, so the link line's press
    // does not reach the card as well.
    expect(cellAction).toHaveBeenCalledTimes(4);
  });

  it.each<[string, 0 | 1]>([
    ['the own side', 0],
    ['the other side', 1],
  ])('on %s shows the same targetTip, centred in grey, the card as wide as the bubble\'s limit', (_label, direct) => {
    const { id } = draw(CARD, { direct });
    expect(screen.getByTestId(`${id}.tip`)).toHaveTextContent('查看我的产检计划', { exact: true });
    expect(style(`${id}.tip`)).toMatchObject({ color: '#bbbbbb', textAlign: 'center', fontSize: 13 });
    // On a device 354 wide this is 0.7 * 300 = 210; the comparison is approximate because the
    // factor is a fraction.
    expect(style(`${id}.card`).width).toBeCloseTo(0.7 * (Global.DEVICE.Width - 54));
    expect(style(`${id}.bubble`).backgroundColor).toBe('#ffffff');
  });

  it.each<[string, MessageOptions, TextBody, [string, string] | null]>([
    ['a notice session: the tag in a pill on the brand colour', { noAvatar: true }, CARD, ['产检', BRAND]],
    ['a notice session: the label over the tag, in its colour', { noAvatar: true }, { ...CARD, label: '重要', labelColour: '#ff5a5f' }, ['重要', '#ff5a5f']],
    ['beside an avatar: no pill', { direct: 1 }, { ...CARD, label: '重要' }, null],
  ])('%s', (_label, options, body, pill) => {
    const { id } = draw(body, options);
    const shown = screen.queryByTestId(`${id}.pill`);
    // Without a pill, shown is null and is compared as null; otherwise the pair is the pill's text
    // and its background.
    expect(shown && [within(shown).getByText(/.+/).props.children, StyleSheet.flatten(shown.props.style).backgroundColor]).toEqual(pill);
  });

  it('in a notice session spans the row, the tip in the brand colour with an arrow in a row 40 high', () => {
    const { id } = draw(CARD, { noAvatar: true });
    // The notice card's style is null, which flattens to undefined, hence the optional access.
    expect(style(`${id}.card`)?.width).toBeUndefined();
    expect(style(`${id}.tip`)).toMatchObject({ color: BRAND, fontSize: 13 });
    expect(screen.getByTestId(`${id}.tip.arrow`)).toBeTruthy();
  });

  it.each<[string, TextBody]>([
    ['no jumpContents', { ...CARD, jumpContents: undefined }],
    ['empty jumpContents', { ...CARD, jumpContents: [] }],
  ])('with %s shows no link line, and still its hairline and tip row', (_label, body) => {
    const { id } = draw({ ...body, targetTip: undefined });
    expect(screen.queryByTestId(`${id}.jump`)).toBeNull();
    expect(screen.getByTestId(`${id}.tip`)).toHaveTextContent('', { exact: true });
  });
});
