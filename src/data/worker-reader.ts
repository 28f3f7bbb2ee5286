// Reading the data files through the page's data worker (data-reader.js), with the page's own
// thread as the fallback wherever no worker starts: a page under file:, a browser without
// workers, a worker script that fails to load.

import { readHere, type FileAnswer, type ReadFile } from "./collection.js";

/** What the worker sends back for one file: bytes as they arrive, then its answer or the failure. */
type Reply = { id: number; bytes: number } | { id: number; ok: boolean; text: string } | { id: number; error: string };

interface Asked {
  name: string;
  count?: (bytes: number) => void;
  settle(answer: Promise<FileAnswer>): void;
}

/** The reader, and `stop`, which ends the worker once nothing more is to be read. */
export interface WorkerReader {
  read: ReadFile;
  stop(): void;
}

export function workerReader(script = "data-reader.js"): WorkerReader {
  let worker: Worker;
  try {
    worker = new Worker(script, { type: "module" });
  } catch {
    return { read: readHere, stop: () => {} };
  }
  const asked = new Map<number, Asked>();
  let next = 0;
  // Once the worker failed to start or was stopped, the files are read here.
  let gone = false;
  // Whatever was asked of a worker that never started is read here instead.
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    gone = true;
    worker.terminate();
    for (const { name, count, settle } of asked.values()) settle(readHere(name, count));
    asked.clear();
  });
  worker.addEventListener("message", ({ data }: MessageEvent<Reply>) => {
    const one = asked.get(data.id);
    if (!one) return;
    if ("bytes" in data) {
      one.count?.(data.bytes);
      return;
    }
    asked.delete(data.id);
    // A network failure stays the same kind of error as the page's own fetch gives.
    if ("error" in data) one.settle(Promise.reject(new TypeError(data.error)));
    else one.settle(Promise.resolve({ ok: data.ok, text: async () => data.text }));
  });
  const read: ReadFile = (name, count) => {
    if (gone) return readHere(name, count);
    return new Promise<FileAnswer>((resolve, reject) => {
      const id = next++;
      asked.set(id, { name, count, settle: (answer) => answer.then(resolve, reject) });
      worker.postMessage({ id, name });
    });
  };
  const stop = () => {
    gone = true;
    worker.terminate();
  };
  return { read, stop };
}
