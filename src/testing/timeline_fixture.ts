import type { JsonMap } from '@/common/models/base_result';

export const userJson = (uid: string, nickname = `用户${uid}`): JsonMap => ({
  uid,
  nickname,
  avator: `http://127.0.0.1/oa/files/media/avatar/${uid}.svg`,
});

/** A post as the server sends it; `overrides` replace or (as undefined) drop keys. */
export function postJson(id: string, overrides: JsonMap = {}): JsonMap {
  const post: JsonMap = {
    id,
    images: [
      'http://127.0.0.1/oa/files/media/timeline/1.svg',
      'http://127.0.0.1/oa/files/media/timeline/2.svg',
    ],
    video: { cover: '', url: '' },
    content: `第 ${id} 条动态`,
    post_type: '1',
    user: userJson('7', '张伟'),
    publishDate: '2025-06-01 09:00:00.000',
    location: '杭州',
    is_like: false,
    likes: [userJson('6')],
    comments: [{ user: userJson('12'), content: '太棒了', publishDate: '2025-06-01 11:00:00.000' }],
  };
  for (const [k, v] of Object.entries(overrides)) {
    if (v === undefined) delete post[k];
    else post[k] = v;
  }
  return post;
}
