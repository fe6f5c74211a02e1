// Types of the harness pieces that journeys use themselves.
export function freePort(): Promise<number>;
export function tempDir(prefix: string): Promise<string>;
export function removeDir(dir: string): Promise<void>;
export function startServer(options: {
  port: number;
  dataDir: string;
  entry?: string;
  env?: Record<string, string>;
  timeoutMs?: number;
}): Promise<{ url: string; stop: () => void }>;
