/*
 * Reads timeline posts from JSON, with their video, author, likes and comments, and writes them
 * back or prints them. Unlike the models that leave bad members absent, reading here is strict:
 * the small helpers check each value's type and throw a TypeError naming the key. An error in a
 * nested record passes up through `fromJson`, so one bad comment makes the whole post unreadable.
 * Once built, a record has its members set and the writers need no null handling.
 */
import type { JsonMap } from '@/common/models/base_result';

/** Reads a required member; a missing key or a value of another type makes the record unreadable. */
function need<T>(json: JsonMap, key: string, check: (v: unknown) => v is T, kind: string): T {
  // A missing key reads as undefined, which the checks below refuse along with null, so missing,
  // null and mistyped values end in the same error.
  const value = json[key];
  if (!check(value)) throw new TypeError(`"${key}" is not ${kind}`);
  return value;
}

/**
 * As type predicates these also tell `need` its result type, so the callers need no casts. An
 * empty text passes.
 */
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * No conversion: the text "false" is refused, where a truthiness test would take it as true.
 */
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * `typeof` says "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

const textOf = (json: JsonMap, key: string) => need(json, key, isText, 'a text');
const mapOf = (json: JsonMap, key: string) => need(json, key, isMap, 'an object');
/**
 * Checks the list first, then runs `read` on the elements; the first one that throws ends the
 * whole read. The result is a new array, not the one in the JSON.
 */
function listOf<T>(json: JsonMap, key: string, read: (v: unknown, i: number) => T): T[] {
  return need(json, key, isList, 'a list').map(read);
}
/**
 * Takes the key first and returns the check for one element, so the error can name both: a text as
 * the first comment gives `"comments"[0] is not an object`.
 */
const element = (key: string) => (v: unknown, i: number) => {
  if (!isMap(v)) throw new TypeError(`"${key}"[${i}] is not an object`);
  return v;
};

/** A person of the timeline; `avator` (spelled so by the server) is the avatar address. */
export class User {
  constructor(
    public uid: string,
    public nickname: string,
    public avator: string,
  ) {}

  /**
   * The three arguments are all texts, so the compiler would not notice a swap; keep them in
   * constructor order.
   */
  static fromJson(json: JsonMap): User {
    return new User(textOf(json, 'uid'), textOf(json, 'nickname'), textOf(json, 'avator'));
  }

  toJson(): JsonMap {
    return { uid: this.uid, nickname: this.nickname, avator: this.avator };
  }

  toString(): string {
    return `User(uid: ${this.uid}, nickname: ${this.nickname}, avator: ${this.avator})`;
  }
}

/**
 * Required on every post, whatever its `post_type`: a picture post must carry this object with
 * both texts too, though they may be empty.
 */
export class Video {
  constructor(
    public cover: string,
    public url: string,
  ) {}

  static fromJson(json: JsonMap): Video {
    return new Video(textOf(json, 'cover'), textOf(json, 'url'));
  }

  toJson(): JsonMap {
    return { cover: this.cover, url: this.url };
  }

  toString(): string {
    return `Video(cover: ${this.cover}, url: ${this.url})`;
  }
}

export class Comment {
  constructor(
    public user: User,
    public content: string,
    public publishDate: string,
  ) {}

  /**
   * The author is read as a full `User`, so a comment whose user lacks a nickname fails as well.
   */
  static fromJson(json: JsonMap): Comment {
    return new Comment(
      User.fromJson(mapOf(json, 'user')),
      textOf(json, 'content'),
      textOf(json, 'publishDate'),
    );
  }

  toJson(): JsonMap {
    return { user: this.user.toJson(), content: this.content, publishDate: this.publishDate };
  }

  toString(): string {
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
export class TimelineModel {
  constructor(
    public id: string,
    public images: string[],
    public video: Video,
    public content: string,
    public postType: string,
    public user: User,
    public publishDate: string,
    public location: string,
    public isLike: boolean,
    public likes: User[],
    public comments: Comment[],
  ) {}

  /**
   * Two keys change their names on the way in: `post_type` becomes `postType` and `is_like`
   * becomes `isLike`. `toJson` must turn them back.
   */
  static fromJson(json: JsonMap): TimelineModel {
    return new TimelineModel(
      textOf(json, 'id'),
      listOf(json, 'images', (v, i) => {
        if (!isText(v)) throw new TypeError(`"images"[${i}] is not a text`);
        return v;
      }),
      Video.fromJson(mapOf(json, 'video')),
      textOf(json, 'content'),
      textOf(json, 'post_type'),
      User.fromJson(mapOf(json, 'user')),
      textOf(json, 'publishDate'),
      textOf(json, 'location'),
      need(json, 'is_like', isBool, 'a boolean'),
      listOf(json, 'likes', (v, i) => User.fromJson(element('likes')(v, i))),
      listOf(json, 'comments', (v, i) => Comment.fromJson(element('comments')(v, i))),
    );
  }

  /**
   * Lists and nested records are built anew, so changing the result leaves this post as it was.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      images: [...this.images],
      video: this.video.toJson(),
      content: this.content,
      post_type: this.postType,
      user: this.user.toJson(),
      publishDate: this.publishDate,
      location: this.location,
      is_like: this.isLike,
      likes: this.likes.map((u) => u.toJson()),
      comments: this.comments.map((c) => c.toJson()),
    };
  }

  toString(): string {
    // `join` calls `toString` on the likes and comments; without their own versions they would
    // print as "[object Object]".
    return (
      `TimelineModel(id: ${this.id}, images: [${this.images.join(', ')}], video: ${this.video.toString()}, ` +
      `content: ${this.content}, postType: ${this.postType}, user: ${this.user.toString()}, ` +
      `publishDate: ${this.publishDate}, location: ${this.location}, isLike: ${this.isLike}, ` +
      `likes: [${this.likes.join(', ')}], comments: [${this.comments.join(', ')}])`
    );
  }
}
