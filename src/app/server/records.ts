// Wire records of the app server, with the field names the server sends. Fields not listed pass
// through unread.

/** A moment id: digits only, kept as text end to end (18 and more digits exceed a safe number). */
export type MomentId = string;

export type UserRef = { id?: number | string; username?: string; [field: string]: unknown };

export type Reply = {
  id: number | string;
  "moment-id"?: MomentId;
  "user-id"?: number | string;
  user?: UserRef;
  body?: string;
  "created-at"?: string;
  "reply-question"?: boolean;
  "attach-moment-ids"?: MomentId[];
  [field: string]: unknown;
};

export type Moment = {
  id: MomentId;
  "user-id"?: number | string;
  user?: UserRef;
  username?: string;
  body?: string;
  "created-at"?: string;
  "label-names"?: string[];
  praised?: boolean;
  praises?: Array<number | string>;
  "praise-count"?: number;
  "praises-count"?: number;
  replies?: Reply[];
  "quevra-moment-ids"?: MomentId[];
  "label-locations"?: Record<string, unknown>;
  [field: string]: unknown;
};

export type User = {
  id?: number | string;
  "x-token"?: string;
  username?: string | null;
  image?: string;
  "image-src"?: string;
  phone?: string;
  zone?: string;
  sex?: number;
  city?: string;
  province?: string;
  labels?: string[];
  "admin-id"?: number | string;
  "rong-token"?: string;
  "read-alert-reply-id"?: number | string;
  "read-alert-praise-id"?: number | string;
  "read-alert-notification-id"?: number | string;
  "wechat-unionid"?: string;
  "wechat-openid"?: string;
  platform?: string;
  "error-message"?: string | null;
  [field: string]: unknown;
};

export type UserProfile = {
  id: number | string;
  username?: string;
  sex?: number;
  province?: string;
  labels?: string[];
  "is-followed"?: boolean;
  "moments-count"?: number;
  "labels-count"?: number;
  "followers-count"?: number;
  "followeds-count"?: number;
  [field: string]: unknown;
};

export type PraiseNotice = {
  id: number | string;
  "from-user-id"?: number | string;
  "moment-id"?: MomentId;
  user?: UserRef;
  "created-at"?: string;
  [field: string]: unknown;
};

export type ReplyNotice = {
  id: number | string;
  "user-id"?: number | string;
  username?: string;
  "moment-id"?: MomentId;
  body?: string;
  "created-at"?: string;
  [field: string]: unknown;
};

export type Notification = { id: number | string; body?: string; "created-at"?: string; [field: string]: unknown };

export type NotificationLists = { praises: PraiseNotice[]; replies: ReplyNotice[]; notifications: Notification[] };

/** A place near the device, as the place search hands it out. */
export type Place = { name?: string; addr?: string; [field: string]: unknown };

/** What a list load's promise yields; it is never rejected. */
export type LoadResult = { status: "ok" | number; response: unknown };
