/*
 * Checks the timeline post record: reading, writing back, its text form, and the refusal of
 * malformed input. Each test starts from the `postJson` fixture, with overrides where a case needs
 * other values.
 */
import { postJson } from '@/testing/timeline_fixture';

import { TimelineModel } from './timeline_model';

describe('TimelineModel', () => {
  test('reads every member and writes the same keys back, in order', () => {
    const json = postJson('3', { post_type: '2', video: { cover: 'c.png', url: 'v.mp4' }, is_like: true });
    const post = TimelineModel.fromJson(json);
    // The member names differ from the JSON keys here: `post_type` is read as `postType` and
    // written back under its server name.
    expect(post.postType).toBe('2');
    expect(post.isLike).toBe(true);
    expect(post.video.url).toBe('v.mp4');
    expect(post.comments[0].user.nickname).toBe('用户12');
    expect(post.toJson()).toEqual(json);
    // The equality check above ignores key order, so the order is compared separately.
    expect(Object.keys(post.toJson())).toEqual([
      'id',
      'images',
      'video',
      'content',
      'post_type',
      'user',
      'publishDate',
      'location',
      'is_like',
      'likes',
      'comments',
    ]);
  });

  test('the text form names the record and its members', () => {
    const text = TimelineModel.fromJson(postJson('3')).toString();
    expect(text.startsWith('TimelineModel(id: 3, images: [')).toBe(true);
    expect(text).toContain('user: User(uid: 7, nickname: 张伟, avator: ');
    // The ending is the last comment's bracket, the list's and the record's, so the fixture must
    // hold at least one comment.
    expect(text.endsWith(')])')).toBe(true);
  });

  test.each([
    ['a missing key', { location: undefined }],
    ['a number for a text', { id: 3 }],
    ['a text for the like flag', { is_like: 'false' }],
    ['a picture address that is no text', { images: ['a', 1] }],
    ['a like without a nickname', { likes: [{ uid: '1', avator: '' }] }],
    ['a comment that is no object', { comments: ['x'] }],
  ])('%s makes the post unreadable', (_case, overrides) => {
    // Values are not converted: the number 3 is no text and "false" is no flag. A fault inside a
    // nested like or comment rejects the whole post.
    expect(() => TimelineModel.fromJson(postJson('3', overrides))).toThrow(TypeError);
  });
});
