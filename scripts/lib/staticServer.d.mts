import type { Server } from 'node:http';

export function startStaticServer(opts: { root: string; port: number; host?: string; configScript: string }): Promise<Server>;
