// The browser's dialer over a stand-in page: the link goes to a window of its
// own, the app's page stays where it is, and the sandbox hears of the link.
import { PhoneDialer } from './PhoneDialer.web';

const APP_PAGE = 'http://127.0.0.1:8790/';
let page: { open: jest.Mock; location: { origin: string; href: string } };
let reports: { url: string; body: unknown }[];

beforeEach(() => {
  reports = [];
  page = { open: jest.fn(() => null), location: { origin: 'http://127.0.0.1:8790', href: APP_PAGE } };
  Object.assign(globalThis, { window: page, document: { readyState: 'complete' } });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    reports.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    return new Response('{}');
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
});

it('hands a "tel:" link to a window of its own during the tap, and reports it to the sandbox', async () => {
  const answer = PhoneDialer.open('tel:0571-86890120');
  // opened before the answer settles: a window opened later than the tap is blocked
  expect(page.open).toHaveBeenCalledWith('tel:0571-86890120', '_blank', 'noopener');
  await expect(answer).resolves.toBe('opened');
  expect(page.location.href).toBe(APP_PAGE);
  expect(reports).toEqual([{ url: 'http://127.0.0.1:8790/__sandbox/dial', body: { link: 'tel:0571-86890120' } }]);
});

it.each(['tel:', 'https://example.com', 'javascript:alert(1)'])('refuses %s without opening or reporting', async link => {
  await expect(PhoneDialer.open(link)).resolves.toBe('cannot');
  expect(page.open).not.toHaveBeenCalled();
  expect(reports).toEqual([]);
});
