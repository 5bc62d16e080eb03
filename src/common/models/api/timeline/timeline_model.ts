import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/*
 * Every member is required: a missing key or a value of another type makes the record unreadable.
 */

/** A person of the timeline; `avator` (spelled so by the server) is the avatar address. */
export class User extends JsonModel(
  field.required.text('uid'),
  field.required.text('nickname'),
  field.required.text('avator'),
) {
  static fromJson(json: JsonMap): User {
    return readJson(User, json);
  }

  override toString(): string {
    return `User(uid: ${this.uid}, nickname: ${this.nickname}, avator: ${this.avator})`;
  }
}

export class Video extends JsonModel(field.required.text('cover'), field.required.text('url')) {
  static fromJson(json: JsonMap): Video {
    return readJson(Video, json);
  }

  override toString(): string {
    return `Video(cover: ${this.cover}, url: ${this.url})`;
  }
}

export class Comment extends JsonModel(
  field.required.model('user', User),
  field.required.text('content'),
  field.required.text('publishDate'),
) {
  static fromJson(json: JsonMap): Comment {
    return readJson(Comment, json);
  }

  override toString(): string {
    return `Comment(user: ${this.user.toString()}, content: ${this.content}, publishDate: ${this.publishDate})`;
  }
}

/** `post_type` of a picture post and of a video post. */
export const PICTURE_POST = '1';
/**
 * Reading does not compare `post_type` with these two; any other text is kept as it is.
 */
export const VIDEO_POST = '2';

/** One post of the timeline. */
export class TimelineModel extends JsonModel(
  field.required.text('id'),
  field.required.texts('images'),
  field.required.model('video', Video),
  field.required.text('content'),
  field.required.text('postType').as('post_type'),
  field.required.model('user', User),
  field.required.text('publishDate'),
  field.required.text('location'),
  field.required.bool('isLike').as('is_like'),
  field.required.models('likes', User),
  field.required.models('comments', Comment),
) {
  static fromJson(json: JsonMap): TimelineModel {
    return readJson(TimelineModel, json);
  }

  override toString(): string {
    return (
      `TimelineModel(id: ${this.id}, images: [${this.images.join(', ')}], video: ${this.video.toString()}, ` +
      `content: ${this.content}, postType: ${this.postType}, user: ${this.user.toString()}, ` +
      `publishDate: ${this.publishDate}, location: ${this.location}, isLike: ${this.isLike}, ` +
      `likes: [${this.likes.join(', ')}], comments: [${this.comments.join(', ')}])`
    );
  }
}
