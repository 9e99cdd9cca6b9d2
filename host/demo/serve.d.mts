/*
 * Types the demo server's start for TypeScript callers, who get its address and a way to stop it.
 */
import type { Server } from 'node:http';

/**
 * Without a port the system picks a free one, so read it from `url`; the promise settles once the
 * server listens.
 */
export function startDemoServer(
  port?: number,
  host?: string,
): Promise<{ server: Server; url: string; close(): Promise<void> }>;
