// The data files' reader off the page's thread: the page asks for a file by name, the worker
// fetches it, tells the bytes as they arrive and answers with its status and decoded text, so
// that receiving and decoding several megabytes does not hold up the first screen.

import { wholeText } from "./lib/body-text.js";

interface Ask {
  id: number;
  name: string;
}

const scope = self as unknown as { postMessage(message: unknown): void; onmessage: ((event: MessageEvent<Ask>) => void) | null };

async function answer({ id, name }: Ask): Promise<void> {
  const response = await fetch(name);
  if (!response.ok || !response.body) {
    scope.postMessage({ id, ok: response.ok, text: response.ok ? await response.text() : "" });
    return;
  }
  const text = await wholeText(response.body, (bytes) => scope.postMessage({ id, bytes }));
  scope.postMessage({ id, ok: true, text });
}

scope.onmessage = ({ data }) => {
  answer(data).catch((error: unknown) => scope.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) }));
};
