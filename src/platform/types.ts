// Contracts of the app-shell layer. Each service has a browser form and an
// in-memory form (see ./memory.ts) that unit tests drive and inspect.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A field value as screens hand it over; lists travel as repeated keys. */
export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | object;
export type Fields = Record<string, unknown>;

export interface TransportRequest {
  /** Absolute URL; for GET the fields are appended as the query. */
  url: string;
  method: HttpMethod;
  header: Record<string, string>;
  data: Fields;
}

export interface TransportReply {
  statusCode: number;
  header: Record<string, string>;
  /** The parsed JSON body. */
  data: unknown;
}

export interface Transport {
  /** Completes with the reply, or with undefined on a network failure, the time-out or a body that is not JSON. */
  request(req: TransportRequest): Promise<TransportReply | undefined>;
}

export interface KeyValueStorage {
  /** A key never written reads as the empty text. */
  get(key: string): string;
  set(key: string, value: string): void;
}

export type EventHandler = (payload: unknown) => void;

export interface EventChannel {
  emit(name: string, payload?: unknown): void;
  on(name: string, handler: EventHandler): void;
  off(name: string, handler: EventHandler): void;
  /** How many handlers listen to `name` now. */
  listenerCount(name: string): number;
}

export interface ToastOptions {
  /** ms; default 1500 */
  duration?: number;
  /** runs once the toast has gone */
  onClose?: () => void;
}

export interface Toaster {
  show(message: string, options?: ToastOptions): void;
}

export interface SystemInfo {
  windowWidth(): number;
  windowHeight(): number;
  /** The installed app's version code. */
  versionCode(): number;
}

/** `ok: false` when the check itself failed. */
export type UpdateAnswer = { ok: false } | { ok: true; result?: { code: number } };

export interface UpdateChecker {
  check(): Promise<UpdateAnswer>;
}

export interface FileOpener {
  /**
   * Opens a file by its own URL outside the app, never with the Authorization
   * header: another origin's file in a window of its own, a file of the app's
   * own origin as a download. Resolves false when nothing was opened.
   */
  open(url: string): Promise<boolean>;
}

export interface Sharer {
  available(): boolean;
  share(card: { title: string; path: string }): Promise<void>;
}

export type ScanMode = 'qr' | 'any';

export interface CodeScanner {
  /** Camera only. Resolves with the decoded text, or undefined when cancelled or nothing could be read. */
  scan(mode: ScanMode): Promise<string | undefined>;
}

/**
 * What lies open over the screens (a sheet, a dialog, a picker, the camera), so that the phone's
 * back closes the topmost one first. `owner` is the id of the screen it lies over; none for one
 * that covers every screen.
 */
export interface OverlayStack {
  /** Registers an open overlay that `close` asks to close; returns its release, for when it has closed. */
  open(close: () => void, owner?: number): () => void;
  /** Asks the topmost overlay over screen `screen` to close; false when none lies open over it. */
  closeTop(screen: number | undefined): boolean;
  anyOver(screen: number | undefined): boolean;
  onChange(listener: () => void): void;
}

export interface Platform {
  transport: Transport;
  storage: KeyValueStorage;
  events: EventChannel;
  toast: Toaster;
  system: SystemInfo;
  updates: UpdateChecker;
  files: FileOpener;
  share: Sharer;
  scanner: CodeScanner;
  overlays: OverlayStack;
}
