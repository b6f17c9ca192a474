/*
 * Pins the message record that `createMessage` builds: the order of its fields, the body for each
 * kind of content, how ids are read from text, and which type the target gets. The target type
 * depends on both the caller's type and the id, so some cases feed the result of
 * `targetTypeOfScene` into `createMessage`.
 */
import { MessageHelper } from './MessageHelper';

const TEXT = 1;
const IMG = 2;
const VOICE = 3;
const FORM = 4;

describe('createMessage', () => {
  it('writes a text twice, in its fields in the order they are sent', () => {
    const record = MessageHelper.createMessage(10001, 2011, 2, 7104, '医生您好', TEXT);
    // Comparing the serialized text checks the order of the fields as well, which `toEqual` would
    // ignore.
    expect(JSON.stringify(record)).toBe(
      '{"send":{"id":10001,"type":1},"target":{"id":2011,"type":2},"type":1,"bodyType":1,"sessionId":7104,' +
        '"isRead":false,"content":"医生您好","body":{"content":"医生您好","style":1}}',
    );
  });

  // The voice path is cut at the first ".amr" and ".mp3" is added, so "v.amr?x.amr" becomes
  // "v.mp3", while `sourceAudio` keeps the URL as given.
  it.each<[string, unknown, number, object]>([
    ['a picture: its URL', 'http://files/a.jpg', IMG, { body: { imgPath: 'http://files/a.jpg' } }],
    [
      'a voice ending in ".amr": the same URL ending in ".mp3"',
      { path: 'http://files/v.amr', length: 2500 },
      VOICE,
      { body: { audioPath: 'http://files/v.mp3', sourceAudio: 'http://files/v.amr', audioTime: 2500 } },
    ],
    [
      'a voice with ".amr" in its middle: only the part before it',
      { path: 'http://files/v.amr?x.amr', length: 900 },
      VOICE,
      { body: { audioPath: 'http://files/v.mp3', sourceAudio: 'http://files/v.amr?x.amr', audioTime: 900 } },
    ],
    [
      'a voice without ".amr": ".mp3" appended',
      { path: 'http://files/v', length: 1000 },
      VOICE,
      { body: { audioPath: 'http://files/v.mp3', sourceAudio: 'http://files/v', audioTime: 1000 } },
    ],
    ['a form: no body and no content', 'ignored', FORM, {}],
  ])('%s', (_label, content, bodyType, expected) => {
    const record = MessageHelper.createMessage(1, 2, 5, 9, content, bodyType);
    expect(record).toEqual({ send: { id: 1, type: 1 }, target: { id: 2, type: 5 }, type: 1, bodyType, sessionId: 9, isRead: false, ...expected });
  });

  it.each<[string, string | number, number | null]>([
    ['a text of decimal digits', '10001', 10001],
    ['leading digits of a longer text', '42abc', 42],
    ['a number', 7, 7],
    ['a text without digits', 'abc', null],
    ['an empty text', '', null],
  ])('reads ids from %s', (_label, id, expected) => {
    const record = MessageHelper.createMessage(id, id, 2, 1, 'x', TEXT);
    // The record itself must hold null for an unreadable id. Checking only the JSON would not show
    // this, since NaN is also serialized as null.
    expect(record.send.id).toBe(expected);
    expect(record.target.id).toBe(expected);
    expect(JSON.parse(JSON.stringify(record)).send.id).toBe(expected);
  });

  // Only the platform helper is sent as the helper, whatever other ids look like.
  it.each<[string, string | number, number, number]>([
    ['the number 0 keeps the caller\'s type', 0, 2, 2],
    ['the text "0" is the platform helper', '0', 2, 4],
    ['the helper scene gives the helper type', 0, MessageHelper.targetTypeOfScene(3), 4],
    ['a doctor whose id is 4', 4, MessageHelper.targetTypeOfScene(2), 2],
    ['a hospital whose id is 4', 4, MessageHelper.targetTypeOfScene(1), 5],
    ['a one-character text id', '7', 2, 2],
  ])('target type: %s', (_label, targetId, callerType, expected) => {
    // The text "0" turns the caller's type 2 into 4, but the number 0 leaves it at 2. A caller
    // with a numeric helper id therefore has to pass type 4 itself, as the scene 3 case does.
    expect(MessageHelper.createMessage(1, targetId, callerType, 1, 'x', TEXT).target.type).toBe(expected);
  });

  // Scenes 1 and 2 have target types of their own; the other scenes tried here, 99 included, give
  // 4.
  it.each([
    [1, 5],
    [2, 2],
    [3, 4],
    [4, 4],
    [7, 4],
    [99, 4],
  ])('the target type of scene %p is %p', (scene, type) => {
    expect(MessageHelper.targetTypeOfScene(scene)).toBe(type);
  });
});
