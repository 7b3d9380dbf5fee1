import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

const SERVICE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  dataDir: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  publicUrl?: string;
}

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return value;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = join(SERVICE_ROOT, 'data');
  const port = positiveInt(env, 'SONAVEL_PORT', 8787);
  if (port > 65535) throw new Error(`SONAVEL_PORT out of range: ${port}`);
  return {
    port,
    host: env.SONAVEL_HOST || '127.0.0.1',
    dbPath: env.SONAVEL_DB || join(dataDir, 'sonavel.db'),
    dataDir,
    accessTtlSeconds: positiveInt(env, 'SONAVEL_ACCESS_TTL', 7200),
    refreshTtlSeconds: positiveInt(env, 'SONAVEL_REFRESH_TTL', 30 * 24 * 3600),
    publicUrl: env.SONAVEL_PUBLIC_URL || undefined,
  };
}
