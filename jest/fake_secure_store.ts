// In-memory stand-in for expo-secure-store. Like the native module, it does not
// promise to complete requests in the order they were issued: tests can hold
// requests back and release them in any order.
type Pending = { release: () => void };

const store = new Map<string, string>();
let holding = false;
const held: Pending[] = [];
let failingReads = 0;
let failingWrites = 0;

function settle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    };
    if (holding) held.push({ release: run });
    else setTimeout(run, 0);
  });
}

export async function getItemAsync(key: string): Promise<string | null> {
  return settle(() => {
    if (failingReads > 0) {
      failingReads -= 1;
      throw new Error('keystore unavailable');
    }
    return store.has(key) ? (store.get(key) as string) : null;
  });
}

/** The blocking read: answered at once, so requests held back do not hold it. */
export function getItem(key: string): string | null {
  if (failingReads > 0) {
    failingReads -= 1;
    throw new Error('keystore unavailable');
  }
  return store.has(key) ? (store.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  return settle(() => {
    if (failingWrites > 0) {
      failingWrites -= 1;
      throw new Error('keystore unavailable');
    }
    store.set(key, value);
  });
}

export const fakeSecureStore = {
  store,
  reset(): void {
    store.clear();
    holding = false;
    held.length = 0;
    failingReads = 0;
    failingWrites = 0;
  },
  /** From now on, requests wait until released by `releaseHeld`. */
  hold(): void {
    holding = true;
  },
  /** Completes the held requests in the given order of issue indexes (default: reversed). */
  releaseHeld(order?: number[]): void {
    holding = false;
    const pending = held.splice(0, held.length);
    const sequence = order ?? pending.map((_, i) => pending.length - 1 - i);
    for (const index of sequence) pending[index]?.release();
  },
  heldCount(): number {
    return held.length;
  },
  failReads(count = 1): void {
    failingReads = count;
  },
  failWrites(count = 1): void {
    failingWrites = count;
  },
};
