/*
 * Exercises the readers that turn raw realtime documents into messages, sessions and users, and
 * the display fields added before drawing. Message cases override a valid base document with wrong
 * or missing values and compare the record read with the expected one. The display cases share one
 * message, whose cached copies are compared by identity.
 */
import type { RealtimeDoc } from '../BaseComponent/Realtime/RealtimeClient';
import { readSession, readUser } from './ChatDocuments';
import { extraField, MessageKind, readMessage, withDisplayFields, type IMMessage } from './MessageRecord';

const at = new Date('2026-12-27T10:50:00+08:00');
/**
 * The given fields are spread last, so they replace the defaults; an explicit undefined replaces
 * one too, which is how a case removes createdAt or bodyType.
 */
const doc = (fields: Record<string, unknown>): RealtimeDoc =>
  ({ _id: '~1', sessionId: 7, createdAt: at, bodyType: 1, type: 1, ...fields }) as RealtimeDoc;

describe('reading a received message', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is a text', { createdAt: '2026-12-27' }],
    ['a sessionId that is a text', { sessionId: '7' }],
    ['no bodyType', { bodyType: undefined }],
  ])('leaves out a document with %s', (_label, fields) => {
    expect(readMessage(doc(fields))).toBeUndefined();
  });

  it('reads fields of the wrong kind as absent and keeps the fields it does not name', () => {
    // isRead 0 is a finite number and reads as 0 !== 0, hence false rather than absent;
    // invisibleType 1 is no list and falls back to an empty one.
    const message = readMessage(
      doc({ send: 'x', target: { id: '2011', type: 2 }, content: 5, isRead: 0, invisibleType: 1, body: 'text', time: 'yesterday' }),
    ) as IMMessage;
    // toMatchObject ignores extra properties, so the dropped content and the dropped text id need
    // their own checks below.
    expect(message).toMatchObject({ send: {}, target: { type: 2 }, isRead: false, invisibleType: [], body: {} });
    expect(message).not.toHaveProperty('content');
    expect(message.target).not.toHaveProperty('id');
    expect(extraField(message, 'time')).toBe('yesterday');
  });

  it('reads each body by its body type, dropping entries of the wrong kind', () => {
    // Inside a list, the entry 'x' is no record and goes entirely, while link 9 is removed from an
    // entry that stays.
    const card = readMessage(
      doc({ bodyType: 5, body: { style: 4, subTitle: ['a', 3, 'b'], imageTexts: [{ title: 't', link: 9 }, 'x'], title: null } }),
    ) as IMMessage;
    expect(MessageKind.isImageText(card) && card.body).toEqual({ style: 4, subTitle: ['a', 'b'], imageTexts: [{ title: 't' }] });
    const link = readMessage(doc({ body: { style: 2, subTitle: 'one block', jumpContents: [{ title: '去看看', link: '/coupon/page' }] } })) as IMMessage;
    expect(MessageKind.isText(link) && link.body).toEqual({ style: 2, subTitle: 'one block', jumpContents: [{ title: '去看看', link: '/coupon/page' }] });
    const voice = readMessage(doc({ bodyType: 3, body: { audioPath: 'a.mp3', audioTime: '2500' } })) as IMMessage;
    expect(voice.body).toEqual({ audioPath: 'a.mp3' });
    const form = readMessage(doc({ bodyType: 4, body: { anything: [1, { deep: true }] } })) as IMMessage;
    expect(MessageKind.isOther(form) && form.body).toEqual({ anything: [1, { deep: true }] });
    expect(MessageKind.isOther(readMessage(doc({ bodyType: 9 })) as IMMessage)).toBe(true);
  });

  // The two body types normalise in opposite directions: 5 holds a list, so a lone text is
  // wrapped; 1 holds one text, so the mixed list loses its 2 and the rest is joined with a
  // newline.
  it.each<[string, number, unknown, unknown]>([
    ['a card: a text stands for a list of one', 5, '仅此一行', ['仅此一行']],
    ['a card: a number is no sub-title', 5, 7, undefined],
    ['a text-with-link card: a list reads line by line', 1, ['第一行', 2, '第二行'], '第一行\n第二行'],
    ['a text-with-link card: a record is no sub-title', 1, { a: 1 }, undefined],
  ])('takes the other form of subTitle: %s', (_label, bodyType, subTitle, expected) => {
    const message = readMessage(doc({ bodyType, body: { style: 2, subTitle } })) as IMMessage;
    expect((message.body as { subTitle?: unknown }).subTitle).toEqual(expected);
  });

  it('makes a record of its own: changing it leaves the document as it was', () => {
    const source = doc({ body: { content: 'a', style: 1 }, extra: { deep: 1 } });
    const message = readMessage(source) as IMMessage & { extra: { deep: number } };
    // A nested object is changed here, because a shallow copy would let the 2 through to the
    // source.
    message.extra.deep = 2;
    (message.body as { content?: string }).content = 'b';
    expect(source).toMatchObject({ body: { content: 'a' }, extra: { deep: 1 } });
  });
});

describe('display fields', () => {
  const message = readMessage(doc({ send: { id: 10001, type: 1 } })) as IMMessage;

  it.each<[string, number, number, 0 | 1, boolean]>([
    ['own side in a consultation', 1, 2, 0, false],
    ['other side for a doctor reading it', 2, 2, 1, false],
    ['a notice scene', 1, 4, 0, true],
    ['the last notice scene', 1, 7, 0, true],
  ])('%s', (_label, userType, scene, direct, noAvatar) => {
    expect(withDisplayFields(message, userType, scene)).toMatchObject({ direct, noAvatar });
  });

  it('give the same object for the same record, user type and scene', () => {
    const shown = withDisplayFields(message, 1, 2);
    // Scenes 2 and 3 both lie below the notice scenes, so both calls build the key "00" and get
    // the same cached object; scene 5 gives "01" and a second one.
    expect(withDisplayFields(message, 1, 3)).toBe(shown);
    expect(withDisplayFields(message, 1, 5)).not.toBe(shown);
    expect(message).not.toHaveProperty('direct');
  });
});

describe('reading sessions and users', () => {
  it('reads a session defensively: a body that is no object is empty, unread counts default to 0', () => {
    expect(readSession({ _id: '~5', scene: '2', send: { id: 1, unReads: 'many' }, body: 'x', childId: null } as RealtimeDoc)).toEqual({
      _id: '~5',
      send: { id: 1, unReads: 0 },
      target: { unReads: 0 },
      body: {},
    });
    // Zero values must survive: the epoch date and num 0 are valid, while the text time '1' is
    // dropped.
    const started = new Date(0);
    expect(readSession({ _id: '~6', body: { startAt: started, time: '1', num: 0, hospitalId: 1001 } } as RealtimeDoc)?.body).toEqual({
      startAt: started,
      num: 0,
      hospitalId: 1001,
    });
  });

  it('reads a user with or without a doctor profile', () => {
    expect(readUser({ _id: '~2011', type: 2, doctorProfile: { name: '周静', photo: 3 } } as RealtimeDoc)).toEqual({
      _id: '~2011',
      type: 2,
      doctorProfile: { name: '周静' },
    });
    // Unlike a session's body, a profile that is no object is left out instead of becoming empty.
    expect(readUser({ _id: '~2012', doctorProfile: 'none' } as RealtimeDoc)).toEqual({ _id: '~2012' });
  });
});
