import type { IncomingHttpHeaders, Server } from 'node:http';

export function startStaticServer(opts: { root: string; port: number; host?: string; configScript: string }): Promise<Server>;
export function acceptedEncodings(header: string | undefined): string[];
export function isHashed(relativePath: string): boolean;
export function isFresh(req: IncomingHttpHeaders, etag: string, modified: Date | null): boolean;
