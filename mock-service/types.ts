/** Query fields; a key given more than once becomes a list. */
export type Query = Record<string, string | string[]>;

/** A parsed request body: form fields (repeated keys as lists) or a JSON record. */
export type Fields = Record<string, unknown>;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request to the service as the client sent it. */
export interface RecordedRequest {
  method: string;
  /** Below /api/, without the leading slash and the query, percent-encoding kept as sent. */
  path: string;
  query: Query;
  /** The "content-type" header ('' when none). */
  contentType: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** JSON value, form fields, the raw text when it does not parse, or null when empty. */
  body: unknown;
}

export interface UserApp {
  name: string;
  children: { path: string }[];
}

export interface Corp {
  id: number;
  code: string;
  name: string;
}

/** A user as the store keeps it; `publicUser` strips what the service never sends. */
export interface MockUser {
  id: number;
  name: string;
  username: string;
  password: string;
  corpId: number;
  phone: string;
  apps: UserApp[];
}

export type PublicUser = Omit<MockUser, 'password' | 'apps'>;

export type BehaviourMode = 'slow' | 'error' | 'silent' | 'nonjson';

export interface Behaviour {
  /** Any method when left out. */
  method?: string;
  /** API path below /api/, matched as a whole text. */
  path: string;
  mode: BehaviourMode;
  /** slow: delay before the usual reply (default 2000). */
  delayMs?: number;
  /** error and nonjson: HTTP status (default 500 for error, 200 for nonjson). */
  status?: number;
  /** error: reply body, `null` included (default a commandReply with code 500). */
  body?: unknown;
  /** How many matching requests it applies to; every one when left out. */
  times?: number;
}

/** A text message the service "sent"; tests read them through GET /__mock/sms. */
export interface SentSms {
  phone: string;
  text: string;
}
