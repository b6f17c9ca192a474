/*
 * Checks the hospital endpoints over HTTP: the hospital's introduction, its departments, a
 * department's detail and the shop services listed under it. Requests are signed with the
 * sandbox's own key, and a login token is passed only where the answer depends on the resident.
 * The service list gets the closest look, since recommendations decide both which items a resident
 * sees and what countdown they carry. State is reset before each test, so recommendations set by
 * one do not carry over to the next.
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

type Plain = Record<string, unknown>;

async function get<T = Plain>(path: string, params: PlainParams = {}, token?: string): Promise<Reply<T>> {
  const text = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${text}`)).json() as Promise<Reply<T>>;
}

describe('the hospital service', () => {
  it("answers the build's hospital with its grade, phone, position, description and three banners on the file host", async () => {
    const { code, data } = await get('saas/hospital/rp/hospital-detail', { hospitalId: '1001' });
    expect(code).toBe(0);
    expect(data).toMatchObject({ id: 1001, name: '溪石矿区妇幼保健院', level: '三级甲等', hospitalPhone: expect.any(String) });
    expect(data!.address).toEqual({ location: { lat: expect.any(Number), lng: expect.any(Number) } });
    expect((data!.description as string).match(/<p>/g)!.length).toBeGreaterThan(2);
    const banners = data!.banners as { imgPath: string }[];
    // The count has to be checked as well, because every is true for an empty list.
    expect(banners).toHaveLength(3);
    expect(banners.every(banner => banner.imgPath.startsWith(`${sandbox.url}/files/hospital/`))).toBe(true);
  });

  // A missing hospital id is answered like an unknown one, with 404. Department 90 does exist but
  // under another hospital, so that mismatch is a 400, and an exponent such as 1e3 is not accepted
  // as an id.
  it.each([
    ['an unknown hospital', 'saas/hospital/rp/hospital-detail', { hospitalId: '999' }, 404],
    ['no hospital', 'saas/hospital/rp/hospital-detail', {}, 404],
    ['an unknown hospital', 'saas/department/listParentByHospitalIdAndLevel', { hospitalId: '999' }, 404],
    ['an unknown department', 'saas/department/rp/department-detail', { id: '999' }, 404],
    ['an unknown department', 'shop/rp/item/list', { departmentId: '999', hospitalId: '1001' }, 404],
    ['a department of another hospital', 'shop/rp/item/list', { departmentId: '90', hospitalId: '1001' }, 400],
    ['an id that is no number', 'saas/department/rp/department-detail', { id: '1e3' }, 400],
  ])('refuses %s on %s with a code and a message', async (_label, path, params: PlainParams, code) => {
    const reply = await get(path, params);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });

  it('lists the top-level departments only, those of type 1 among them, more than four', async () => {
    const { data } = await get<Plain[]>('saas/department/listParentByHospitalIdAndLevel', { hospitalId: '1001' });
    const ids = data!.map(d => d.id);
    // Only departments without a parentId are top-level, so 121 has to stay out, whereas type has
    // no influence on what is listed.
    expect(ids).not.toContain(121);
    expect(data!.filter(d => d.type === 1).length).toBeGreaterThan(0);
    expect(data!.filter(d => d.type !== 1).length).toBeGreaterThan(4);
  });

  it('answers a department with its sub-departments and doctors, a chain two levels deep', async () => {
    const top = (await get('saas/department/rp/department-detail', { id: '12' })).data!;
    expect(top).toMatchObject({ id: 12, name: '产科' });
    const children = top.children as Plain[];
    // Children follow the order of the department seed, and the doctors below follow the
    // department's own doctorIds.
    expect(children.map(child => child.name)).toEqual(['产科门诊', '产房']);
    const doctors = top.doctorList as { id: number; doctorProfile: Plain }[];
    expect(doctors.map(doctor => doctor.doctorProfile.name)).toEqual(['周静', '李敏']);
    expect(doctors[0].doctorProfile.photo).toBe(`${sandbox.url}/files/doctor/2011.png`);
    // Follows the first child and expects children there too: the detail lists one level at a
    // time, so a client has to ask again for each deeper one.
    const middle = (await get('saas/department/rp/department-detail', { id: String(children[0].id) })).data!;
    expect((middle.children as Plain[]).length).toBeGreaterThan(0);
    const bottom = (await get('saas/department/rp/department-detail', { id: '1212' })).data!;
    // A department with neither children nor doctors answers empty arrays rather than leaving the
    // fields out.
    expect(bottom).toMatchObject({ children: [], doctorList: [] });
  });

  it("lists a department's services from the shop, with the resident's recommendations only to her", async () => {
    const resident = await loginToken(sandbox, RESIDENT);
    const other = await loginToken(sandbox, FIRST_TIMER);
    const params = { departmentId: '12', hospitalId: '1001' };
    const hers = (await get<Plain[]>('shop/rp/item/list', params, resident)).data!;
    const theirs = (await get<Plain[]>('shop/rp/item/list', params, other)).data!;
    expect(hers.every(item => item.departmentId === 12)).toBe(true);
    // the item only doctors recommend (311) is listed to the resident it was recommended to
    expect(hers.map(item => item.id)).toContain(311);
    expect(theirs.map(item => item.id)).not.toContain(311);
    const rolling = hers.find(item => item.id === 502)!.recommendInfo as Record<string, number>;
    expect(rolling.recommendExpireTime).toBeGreaterThan(0);
    // The recommendation is renewed by the request itself and runs for one minute, so the time
    // left is above 0 and at most 60000 milliseconds.
    expect(rolling.recommendExpireTime).toBeLessThanOrEqual(60000);
    // Item 502 is listed to both residents; only the recommendation on it is personal.
    expect(theirs.find(item => item.id === 502)!.recommendInfo).toBeUndefined();
    // the nutrition department lists services only; no department lists an item off the shelf
    const tcm = (await get<Plain[]>('shop/rp/item/list', { departmentId: '18' })).data!;
    expect(tcm.map(item => item.id)).not.toContain(330);
  });

  it('renews the rolling recommendation once it has run out', async () => {
    const resident = await loginToken(sandbox, RESIDENT);
    const params = { departmentId: '12', hospitalId: '1001' };
    // The sandbox runs in this process, so faking Date moves its clock as well. The timers named
    // here stay real because the HTTP requests still depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
    try {
      await get('shop/rp/item/list', params, resident);
      // The first request sets a deadline 60000 ms ahead, and moving 61000 ms puts the clock past
      // it. The next request must start a new minute, leaving close to 60000 again; without
      // renewal item 502 would carry no recommendInfo.
      jest.setSystemTime(Date.now() + 61000);
      const later = (await get<Plain[]>('shop/rp/item/list', params, resident)).data!;
      const info = later.find(item => item.id === 502)!.recommendInfo as Record<string, number>;
      expect(info.recommendExpireTime).toBeGreaterThan(50000);
    } finally {
      // Restores the real clock even when an expectation fails, so later tests do not run on the
      // shifted time.
      jest.useRealTimers();
    }
  });
});
