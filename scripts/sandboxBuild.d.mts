/**
 * Types the sandbox address settings and the build that uses them.
 */
export function sandboxAddressEnv(sandboxUrl: string): Record<string, string>;
export function buildSandboxFlavour(sandboxPort: number, outDir: string): void;
