/*
 * Checks which parts of the agreement depend on the profile reply and what stands there without
 * one. HttpUtil is mocked and its get is answered by a ScriptedServer, so a test can look at the
 * paragraphs before and after it answers the open request.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { ScriptedServer } from '../BaseComponent/Pay/payTestKit';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { InquiryAgreementPage } from './InquiryAgreementPage';

jest.mock('../BaseComponent/Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

let server: ScriptedServer;

beforeEach(() => {
  server = new ScriptedServer();
  jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
});

/**
 * Reads a paragraph by its zero-based position, so clause(1) is the one numbered 二 and clause(2)
 * the one numbered 三.
 */
const clause = (index: number): string => String(screen.getByTestId(`inquiryAgreement.paragraph.${index}`).props.children);

describe('InquiryAgreementPage', () => {
  it('sets the doctor, the 30 minutes and the fee into its eleven paragraphs once the profile arrives', () => {
    render(<InquiryAgreementPage {...fakeScreenProps()} doctorId={2001} />);
    expect(server.last(ZelomarURL.ProfileGet)).toMatchObject({ params: { id: 2001 }, noLoading: undefined });
    expect(screen.getByText('问诊服务协议')).toBeTruthy();
    expect(screen.getAllByTestId(/^inquiryAgreement\.paragraph\./)).toHaveLength(11);
    expect(clause(1)).toContain('您自愿选择（以下简称');
    // Before any reply the fee is the initial 0, but the 30 minutes are already there because they
    // come from a constant.
    expect(clause(2)).toContain('时长为30分钟，费用为每次0元');
    act(() => server.last(ZelomarURL.ProfileGet).answer({ code: 0, msg: '', data: { profile: { name: '陈医生', doctorProfile: { healthInquiryServicePrice: 29.9 } } } }));
    expect(clause(1)).toContain('您自愿选择陈医生（以下简称');
    expect(clause(2)).toContain('费用为每次29.9元');
  });

  it.each([
    ['a failure', { code: 500, msg: '服务繁忙' }],
    ['a reply without data', { code: 0, msg: '' }],
    ['a profile without a price', { code: 0, msg: '', data: { profile: { name: '刘医生', doctorProfile: {} } } }],
  ])('%s leaves the fee at 0', (_label, reply) => {
    // A reply without data stops at the missing profile and leaves the state alone; a profile
    // without a price does set the state, with a fee that reads as 0.
    render(<InquiryAgreementPage {...fakeScreenProps()} doctorId={2002} />);
    act(() => server.last(ZelomarURL.ProfileGet).answer(reply));
    expect(clause(2)).toContain('费用为每次0元');
  });
});
