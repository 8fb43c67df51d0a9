/*
 * Type declarations for the plain JavaScript server module, so TypeScript callers can use its
 * policy text, path and encoding helpers and promise-based starter with full checking.
 */
import type { RequestListener, Server } from 'node:http';

export const DIST: string;
export const CONTENT_SECURITY_POLICY: string;
export function cacheControl(path: string): string;
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
export function fileFor(root: string, urlPath: string): string | null;
export function handler(root: string): RequestListener;
export function startServer(options?: { port?: number; root?: string; host?: string }): Promise<{
  server: Server;
  url: string;
}>;
