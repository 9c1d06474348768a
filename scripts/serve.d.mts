import type { Server } from 'node:http';

/** Serves the folder's files on 127.0.0.1 at the port (0: a free one). */
export function startServer(folder: string, port?: number): Promise<Server>;
