/**
 * The services the game needs from its host. Each has a browser implementation, a native-shell
 * implementation where the shell differs, a replay one for the demo and the trace analyser, and
 * in-memory ones for the tests. The core (`measure/`, `ranking/`, `trace/`, `lang/`) reaches the host
 * only through them; the screens and the effects also read and write their own page's elements.
 */

/** One accelerometer reading. */
export interface Sample {
  /** m/s², gravity included */
  readonly x: number;
  /** m/s², gravity included */
  readonly y: number;
  /** m/s², gravity included */
  readonly z: number;
  /** ms, as the sensor stamps it */
  readonly timestamp: number;
}

/** Opaque handle of a running accelerometer stream. */
export type StreamHandle = number;

/**
 * The running streams of one accelerometer, each with what it holds to be stopped: the
 * bookkeeping every implementation of the port shares.
 */
export class StreamHandles<T> {
  private readonly running = new Map<StreamHandle, T>();
  private next = 1;

  /** A fresh handle for a stream that holds `held`. */
  open(held: T): StreamHandle {
    const handle = this.next++;
    this.running.set(handle, held);
    return handle;
  }

  has(handle: StreamHandle): boolean {
    return this.running.has(handle);
  }

  /** What a running stream holds from now on; a stopped one stays stopped. */
  hold(handle: StreamHandle, held: T): void {
    if (this.running.has(handle)) this.running.set(handle, held);
  }

  /** Forgets the stream; returns what it held, or undefined when it was not running. */
  close(handle: StreamHandle): T | undefined {
    const held = this.running.get(handle);
    this.running.delete(handle);
    return held;
  }

  /** Forgets every stream; returns what they held. */
  closeAll(): T[] {
    const held = [...this.running.values()];
    this.running.clear();
    return held;
  }
}

export interface AccelerometerStream {
  /**
   * Starts delivering one sample every `periodMs` (ms) to `onSample`; a sensor failure goes to
   * `onError` with a text for the player and what the message offers. No sample arrives after
   * `stop`. `onReading`, where the source has readings of its own between the samples, hears
   * every one as it comes, stamped with its own time (ms on the samples' clock, not rounded).
   */
  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string, offers?: readonly AlertOffer[]) => void,
    onReading?: (reading: Sample) => void,
  ): StreamHandle;
  stop(handle: StreamHandle): void;
  /**
   * The platform name the readings are measured for, where the source fixes one (a recording is
   * measured for the platform it names); null or absent: the device's own.
   */
  measuredFor?(): string | null;
}

export interface Vibrator {
  /** Vibrates for `ms` milliseconds without blocking; a device without a vibrator does nothing. */
  vibrate(ms: number): void;
}

export interface PlatformInfo {
  /** "Android", "iOS", or whatever else the host calls itself. */
  name(): string;
}

export interface DeviceReady {
  /** Runs `handler` once the device services may be used; at once if they already may. */
  whenReady(handler: () => void): void;
}

export type TimerHandle = number;

/** The only clock the game reads. */
export interface Timers {
  /** One-shot timer, ms. */
  setTimeout(handler: () => void, ms: number): TimerHandle;
  /** Repeating timer, first run `ms` after the call, ms. */
  setInterval(handler: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

/** What a message offers besides closing it: a link within the app, or a button. */
export type AlertOffer =
  | {
      readonly text: string;
      /** an address of this app */
      readonly href: string;
    }
  | {
      readonly text: string;
      /** runs within the tap that closes the message, so it may open a file picker */
      run(): void;
    };

export interface Alerts {
  /** Shows `text` to the player with its `offers`; never blocks the event thread. */
  alert(text: string, offers?: readonly AlertOffer[]): void;
}

export interface DebugConsole {
  /** One plain line, no level. */
  log(line: string): void;
}

/**
 * A synchronous store of texts; the record layout of the boards lives on top of it. A write the
 * host refuses (a full quota, storage switched off) throws, and the store holds what it held.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Makes `key` absent again. */
  remove(key: string): void;
}

/** Runs record updates one at a time across every page of the app on this device. */
export interface ExclusiveAccess {
  /**
   * Runs `task` once no other page of the app is running one; resolves with its result.
   * `onWait` hears when another page holds the records, as the wait for them begins.
   */
  run<T>(task: () => T, onWait?: () => void): Promise<T>;
}

export interface PreferredLanguage {
  /** The device's preferred language named in its own language ("日本語", "English", …). */
  request(): Promise<string>;
}

/** A part of the page in CSS px: where it starts and how big it is. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What is kept at each edge of an area (a notch, a home bar, a picture beside the game), CSS px. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The part of the page the player sees, which the browser's bars and the keyboard shrink. */
export interface VisibleArea {
  /** CSS px; while the player has pinched the page larger, the whole window. */
  now(): Rect;
}

/** The game's layout as what stands beside it on the page sees it. */
export interface LayoutEdges {
  /** Fits the layout again, after something beside it changed its size. */
  fit(): void;
  /**
   * Leaves the layout the part of the visible area `reserve` does not keep at its edges; it is
   * asked at every fit with that area (CSS px) and the upright arrangement's height (logical px).
   */
  reserveEdges(reserve: ((visible: Rect, needed: number) => Insets) | null): void;
}

/** A file the game hands to the player: a throw's log, a card of its result. */
export interface OutgoingFile {
  readonly name: string;
  /** its media type: "text/csv", "image/png" */
  readonly type: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Where the game's files go to the player: a share sheet, or the device's own files. Each call
 * runs within the tap that makes it (a share sheet refuses one after other asynchronous work)
 * and settles once what it started is over; a sheet the player closes is no failure.
 */
export interface FileShare {
  /** Whether `file` can go to a share sheet here. */
  canShare(file: OutgoingFile): boolean;
  /** Hands `file` with `text` to the share sheet. */
  share(file: OutgoingFile, text: string): Promise<void>;
  /** Keeps `file` on the device (a download; the shell, which has none, shares it with `text`). */
  save(file: OutgoingFile, text: string): Promise<void>;
}

/**
 * The primary subtag of a language tag, lower-cased ("ja-JP" → "ja", and "en_US", as some old
 * Android web views write it, → "en"); null for none. A preferred language is named from this
 * alone, so every region of a language gets the same name.
 */
export function primarySubtag(tag: string | undefined): string | null {
  return tag?.split(/[-_]/)[0]?.toLowerCase() || null;
}

/** A lock that keeps the screen on while it is held. */
export interface HeldWakeLock {
  release(): void;
}

/** The host's way of keeping the screen on, and whether the page is on show. */
export interface WakeLockPort {
  /**
   * Asks to keep the screen on: the lock, or null where the host has no such lock or refuses it.
   * `lost` hears should the host let the lock go of itself (as it does when the page is hidden).
   */
  request(lost: () => void): Promise<HeldWakeLock | null>;
  /** Whether the page is on show now. */
  visible(): boolean;
  /** `listener` hears each change of the page's visibility; returns the way to stop hearing. */
  watchVisibility(listener: () => void): () => void;
}
