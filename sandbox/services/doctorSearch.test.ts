/*
 * Exercises the doctor search and the residents' contact lists over real HTTP, against one sandbox
 * server shared by the tests. Requests go through get, which signs the parameters with the key
 * held in the sandbox's own settings, adds a login token where one is given and parses the reply.
 * The expected ids and their order come from the seed data, so a change to the seeded doctors or
 * contacts has to be matched here.
 */
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

beforeEach(() => sandbox.state.reset());

afterAll(() => sandbox.close());

interface Reply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

type Doctor = { id: number; username: string; doctorProfile: Record<string, unknown> };
type Contact = Record<string, unknown>;

async function get<T>(path: string, params: PlainParams = {}, token?: string): Promise<Reply<T>> {
  const text = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${text}`)).json() as Promise<Reply<T>>;
}

/**
 * The extra parameters are spread last, so a test can replace the hospital or the paging without
 * repeating the rest.
 */
const search = (name: string, extra: PlainParams = {}) =>
  get<Doctor[]>('saas/doctor/listByName', { name, hospitalId: '1001', skip: 0, limit: 100, ...extra });

describe('the doctor search', () => {
  it("answers the hospital's doctors whose name holds the text, with their profiles and pictures on the file host", async () => {
    const { code, data } = await search('孙');
    expect(code).toBe(0);
    expect(data!.map(doctor => doctor.id)).toEqual([2050, 2051, 2052, 2053, 2031]);
    const [lihua, yue, wenbo, xiao] = data!;
    expect(lihua).toMatchObject({ username: 'sunlihua', doctorProfile: { name: '孙丽华', title: '主任医师', department: { name: '产科' }, hospitalId: 1001 } });
    expect(lihua.doctorProfile.photo).toBe(`${sandbox.url}/files/doctor/2050.png`);
    // An empty photo has to stay empty rather than become an address on the file host. The switch
    // is compared as the string '2', because toMatchObject does not treat it as equal to the
    // number 2.
    expect(yue.doctorProfile).toMatchObject({ photo: '', healthInquiryServiceSwitch: '2' });
    expect(wenbo.doctorProfile.photo).toBe(`${sandbox.url}/files/doctor/2052.png?imageView2/1/w/96/h/96`);
    expect(wenbo.doctorProfile.department).toBeUndefined();
    expect(xiao.doctorProfile).not.toHaveProperty('photo');
    expect(xiao.doctorProfile).not.toHaveProperty('title');
    // the namesake of the other hospital
    expect((await search('孙', { hospitalId: '10010019' })).data!.map(doctor => doctor.id)).toEqual([2055]);
    expect((await search('孙丽')).data!.map(doctor => doctor.id)).toEqual([2050, 2031]);
  });

  // The sample with an ampersand must arrive whole as the name: if it were split into a second
  // hospitalId, the other hospital's namesake could turn up. The trailing space counts too, since
  // the text is matched untrimmed.
  it.each(['%', '.', '*', '孙&hospitalId=10010019', '孙 ', '(孙)', '^孙'])('takes %j literally and finds nobody', async text => {
    expect(await search(text)).toMatchObject({ code: 0, data: [] });
  });

  it('pages with skip and limit', async () => {
    // Skip 1 and limit 2 become slice(1, 3), the second and third of the five matches. A skip of 9
    // lies past the end and gives an empty page, not an error.
    expect((await search('孙', { skip: 1, limit: 2 })).data!.map(doctor => doctor.id)).toEqual([2051, 2052]);
    expect((await search('孙', { skip: 9 })).data).toEqual([]);
  });

  it.each([
    ['no hospital', { name: '孙', hospitalId: '' }],
    ['a hospital id that is no number', { name: '孙', hospitalId: '10 01' }],
    ['a negative skip', { name: '孙', hospitalId: '1001', skip: -1 }],
    ['a limit that is no whole number', { name: '孙', hospitalId: '1001', limit: 1.5 }],
  ])('refuses %s with a code and a message', async (_label, params: PlainParams) => {
    const reply = await get('saas/doctor/listByName', params);
    expect(reply.code).toBe(400);
    expect(reply.msg).not.toBe('');
  });
});

describe('the contacts', () => {
  it("answers each resident her own contacts only, the helper first, and code 2 without a login", async () => {
    const hers = await get<{ contacts: Contact[] }>('saas/contact/listByUserId', {}, await loginToken(sandbox, RESIDENT));
    expect(hers.code).toBe(0);
    const contacts = hers.data!.contacts;
    expect(contacts.map(contact => contact.id)).toEqual([0, 2050, 2051, 2052, 2053, 2011]);
    expect(contacts[0]).toMatchObject({ name: '平台小助手', img: `${sandbox.url}/files/help_head_icon.png` });
    // Each pair is red, then blue. A flag missing from the JSON reads as undefined, which is kept
    // apart from the explicit false of the last contact.
    expect(contacts.map(contact => [contact.red, contact.blue])).toEqual([
      [undefined, undefined],
      [true, undefined],
      [undefined, true],
      [true, true],
      [undefined, undefined],
      [false, undefined],
    ]);
    const other = await get<{ contacts: Contact[] }>('saas/contact/listByUserId', {}, await loginToken(sandbox, FIRST_TIMER));
    expect(other.data!.contacts.map(contact => contact.id)).toEqual([0, 2050]);
    expect(other.data!.contacts[1]).toMatchObject({ blue: true });
    expect(other.data!.contacts[1]).not.toHaveProperty('red');
    expect((await get('saas/contact/listByUserId')).code).toBe(2);
  });
});
