// The engine's compiled part, asked for ahead of the engine's own code and handed to it when it
// starts: the engine's init takes an `instantiateWasm` that makes the instance itself.
type Imports = WebAssembly.Imports;
type Done = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;

/** Compiles the file as it arrives; where the browser will not (a reply of another type), from its bytes. */
export function instance_from(response: Promise<Response>, imports: Imports): Promise<WebAssembly.WebAssemblyInstantiatedSource> {
  return response.then(async (reply) => {
    if (!reply.ok) throw new Error(`the database engine's file could not be fetched (${reply.status})`);
    try {
      return await WebAssembly.instantiateStreaming(reply.clone(), imports);
    } catch {
      return await WebAssembly.instantiate(await reply.arrayBuffer(), imports);
    }
  });
}

/**
 * The engine's `instantiateWasm` over a fetch already under way (asked once more, when it was
 * lost on the way, with `again`), and the failure the engine itself would never report: it waits
 * on the callback alone, so its start is raced against `failure`.
 */
export function early_instance(early: Promise<Response>, again: () => Promise<Response>): { instantiateWasm: (imports: Imports, done: Done) => Record<string, never>; failure: Promise<never> } {
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  failure.catch(() => undefined);
  const instantiateWasm = (imports: Imports, done: Done): Record<string, never> => {
    instance_from(early, imports)
      .catch(() => instance_from(again(), imports))
      .then(({ instance, module }) => done(instance, module), failed);
    return {};
  };
  return { instantiateWasm, failure };
}
