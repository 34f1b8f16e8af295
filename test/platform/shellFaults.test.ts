import { describe, expect, it } from 'vitest';
import { openShellStore } from '../../src/platform/native';
import type { Preferences } from '../../src/platform/native/plugins';
import { WebStorageStore, type StorageLike } from '../../src/platform/browser/webStorageStore';
import {
  CHANGE_COUNT_KEY,
  RecordStore,
  SPEED_BOARD,
  STORED_KEYS,
  mergeRecords,
  readBoard,
  register,
} from '../../src/ranking';

/** What may go wrong in one launch of the shell. */
const FAULTS = {
  /** the OS cleared the web view's storage before the launch */
  wiped: 'the web view wiped',
  /** the Preferences plugin does not open: its first call fails */
  closed: 'Preferences failing to open',
  /** every write to the web view's storage throws during the play */
  mirror: 'the mirror failing',
  /** the Preferences refuse a write half-way through the registration */
  refused: 'a write refused mid-update',
  /** the Preferences hand back another text than the one written, once */
  altered: 'an altered read-back',
} as const;
type Fault = keyof typeof FAULTS;

/** The device across launches: the Preferences' disk and the web view's storage. */
function device() {
  return { prefs: new Map<string, string>(), web: new Map<string, string>() };
}

function preferences(disk: Map<string, string>, faults: ReadonlySet<Fault>): Preferences {
  let sets = 0;
  let altered = false;
  const fail = (what: string) => Promise.reject(new Error(what));
  return {
    keys: () =>
      faults.has('closed') ? fail('closed') : Promise.resolve({ keys: [...disk.keys()] }),
    get: ({ key }) => {
      if (faults.has('closed')) return fail('closed');
      const value = disk.get(key) ?? null;
      if (faults.has('altered') && !altered && value !== null && sets > 0) {
        altered = true;
        return Promise.resolve({ value: `${value}?` });
      }
      return Promise.resolve({ value });
    },
    set: ({ key, value }) => {
      if (faults.has('closed')) return fail('closed');
      if (faults.has('refused') && ++sets === 3) return fail('refused');
      sets++;
      disk.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      if (faults.has('closed')) return fail('closed');
      disk.delete(key);
      return Promise.resolve();
    },
  };
}

function webView(data: Map<string, string>, faults: ReadonlySet<Fault>) {
  const state = { playing: false };
  const writes = () => {
    if (state.playing && faults.has('mirror')) throw new DOMException('full', 'QuotaExceededError');
  };
  const storage: StorageLike = {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => (writes(), void data.set(key, value)),
    removeItem: (key) => (writes(), void data.delete(key)),
  };
  return { storage, state };
}

/** One launch as the app makes it: open, roll back, register one throw; what the board showed. */
async function launch(
  on: ReturnType<typeof device>,
  faults: ReadonlySet<Fault>,
  name: string,
  speed: number,
) {
  if (faults.has('wiped')) on.web.clear();
  const web = webView(on.web, faults);
  let unsaved = false;
  const shell = await openShellStore(
    preferences(on.prefs, faults),
    STORED_KEYS,
    web.storage,
    () => (unsaved = true),
    CHANGE_COUNT_KEY,
    mergeRecords,
  );
  web.state.playing = true;
  const store = new RecordStore(shell ?? new WebStorageStore(() => web.storage), {
    onRefused: () => (unsaved = true),
  });
  await store.recover();
  const shown = () => readBoard(store, SPEED_BOARD).flatMap((row) => (row.name ? [row.name] : []));
  const before = shown();
  await register(store, { speed, distance: speed / 4, name });
  await shell?.flushed();
  // a launch that told the player its records could not be kept promises nothing of its own
  return { before, after: unsaved ? before : shown() };
}

const KINDS = Object.keys(FAULTS) as Fault[];
const PAIRS = KINDS.flatMap((a) => KINDS.map((b) => [a, b] as const));

describe('the shell across four launches, two faults at a time', () => {
  const cases = PAIRS.flatMap(([a, b]) =>
    [0, 1, 2, 3].flatMap((first) =>
      [0, 1, 2, 3]
        .filter((second) => second >= first && (second > first || a <= b))
        .map((second) => ({ a, b, first, second })),
    ),
  );
  it.each(cases)(
    '$a at launch $first, $b at launch $second: the next launch shows all the launches showed',
    async ({ a, b, first, second }) => {
      const on = device();
      const shown = new Set<string>();
      for (let i = 0; i < 4; i++) {
        const faults = new Set<Fault>([...(i === first ? [a] : []), ...(i === second ? [b] : [])]);
        // what only the wiped web view held is gone with it: no copy is left to keep
        if (faults.has('wiped')) {
          const kept = [...on.prefs.values()];
          for (const name of shown) if (!kept.includes(name)) shown.delete(name);
        }
        const { after } = await launch(on, faults, `P${i}`, 10 + i);
        for (const name of after) shown.add(name);
      }
      const { before } = await launch(on, new Set(), 'Last', 1);
      for (const name of shown) expect(before, `the launch after lost ${name}`).toContain(name);
    },
  );
});
