import type { RequestListener, Server } from 'node:http';

export const DIST: string;
export function fileFor(root: string, urlPath: string): string | null;
export function handler(root: string): RequestListener;
export function startServer(options?: { port?: number; root?: string; host?: string }): Promise<{
  server: Server;
  url: string;
}>;
