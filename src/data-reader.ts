// The data files' reader off the page's thread: the page asks for a file by name, the worker
// fetches it, tells the bytes as they arrive and answers with its status and decoded text, so
// that receiving and decoding several megabytes does not hold up the first screen.
// A classic script (no imports): it runs as the page's worker.

(() => {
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
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
      scope.postMessage({ id, bytes: value.byteLength });
    }
    const whole = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      whole.set(chunk, at);
      at += chunk.byteLength;
    }
    scope.postMessage({ id, ok: true, text: new TextDecoder().decode(whole) });
  }

  scope.onmessage = ({ data }) => {
    answer(data).catch((error: unknown) => scope.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) }));
  };
})();
