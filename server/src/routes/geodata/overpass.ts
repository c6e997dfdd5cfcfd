// Overpass: the union queries of Overpass QL the app writes, answered from the gazetteer with OSM tags.
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../../context';
import { haversineKm } from '../../geo/distance';
import { byDistanceFrom, kindFor, numericId, type Place } from '../../geo/gazetteer';
import { allPlaces } from '../../geo/repository';
import { routeGroup } from '../../http/routeGroup';
import { LICENCE, ServiceParam, text } from './params';

interface OverpassFilter {
  key: string;
  op: 'has' | 'eq' | 'match';
  value?: string;
  caseless?: boolean;
}

interface OverpassStatement {
  element: 'node' | 'way' | 'nwr';
  filters: OverpassFilter[];
  around?: { r: number; lat: number; lng: number };
}

/** The app's unions have six statements; each statement is matched against every place. */
const MAX_STATEMENTS = 20;
const MAX_QUERY_CHARS = 8 * 1024;

/** Reads the statements of an Overpass QL union as the app writes them; null when the text is not such a query. */
export function parseOverpass(query: string): { statements: OverpassStatement[]; limit: number; center: boolean } | null {
  if (query.length > MAX_QUERY_CHARS) return null;
  const statements: OverpassStatement[] = [];
  let limit = 1000;
  let center = false;
  let outSeen = false;
  for (const rawLine of query.split(/\n|(?<=;)/)) {
    const line = rawLine.trim();
    if (line === '' || line === '(' || line === ');' || /^\[out:json\]/.test(line)) continue;
    const out = /^out(?:\s+(center|body|geom))?(?:\s+(\d+))?\s*;$/.exec(line);
    if (out) {
      outSeen = true;
      center = out[1] === 'center';
      if (out[2]) limit = Number(out[2]);
      continue;
    }
    const st = /^(node|way|nwr)((?:\[[^\]]*\]|\(around:[^)]*\))+);$/.exec(line);
    if (!st) return null;
    const statement: OverpassStatement = { element: st[1] as OverpassStatement['element'], filters: [] };
    for (const part of st[2].match(/\[[^\]]*\]|\(around:[^)]*\)/g) ?? []) {
      if (part.startsWith('(around:')) {
        const nums = part.slice(8, -1).split(',').map((s) => Number(s.trim()));
        if (nums.length !== 3 || nums.some((n) => !Number.isFinite(n))) return null;
        statement.around = { r: nums[0], lat: nums[1], lng: nums[2] };
        continue;
      }
      const f =
        /^\["([^"]+)"\]$/.exec(part) ??
        /^\["([^"]+)"(=|~)"([^"]*)"(,i)?\]$/.exec(part);
      if (!f) return null;
      if (f.length === 2) statement.filters.push({ key: f[1], op: 'has' });
      else statement.filters.push({ key: f[1], op: f[2] === '=' ? 'eq' : 'match', value: f[3], caseless: f[4] === ',i' });
    }
    statements.push(statement);
    if (statements.length > MAX_STATEMENTS) return null;
  }
  return statements.length > 0 && outSeen ? { statements, limit, center } : null;
}

function overpassTags(p: Place): Record<string, string> {
  const kind = kindFor(p);
  const tags: Record<string, string> = { name: p.name, [kind.osmKey]: kind.osmValue, ...(kind.extraTags ?? {}) };
  if (p.kind === 'street') {
    tags.is_in = `${p.city}, ${p.province}, Indonesia`;
    return tags;
  }
  tags['addr:street'] = p.street;
  if (p.house_number) tags['addr:housenumber'] = p.house_number;
  tags['addr:village'] = p.district;
  tags['addr:city'] = p.city;
  tags['addr:postcode'] = p.postcode;
  return tags;
}

function filterHolds(f: OverpassFilter, tags: Record<string, string>): boolean {
  const v = tags[f.key];
  if (v === undefined) return false;
  if (f.op === 'has') return true;
  if (f.op === 'eq') return v === f.value;
  // The pattern is taken as plain text (never compiled as a regular expression from outside input).
  const pattern = f.value ?? '';
  return f.caseless ? v.toLowerCase().includes(pattern.toLowerCase()) : v.includes(pattern);
}

/** The `data` field of a form body; anything else sent as the body counts as none. */
const formData = (body: unknown): unknown => (typeof body === 'object' && body !== null && 'data' in body ? body.data : undefined);

// The query arrives as a form body ("data=...") or in the query string; any other body counts as none.
const InterpreterQuery = Type.Object({ data: ServiceParam });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, 'public', (r) => {
    const answer = (data: string, reply: FastifyReply) => {
      const parsed = data === '' ? null : parseOverpass(data);
      if (!parsed) {
        return reply.code(400).type('text/plain; charset=utf-8').send('Error: line 1: parse error: the query could not be read');
      }
      const places = allPlaces(db);
      const picked = new Map<string, { p: Place; around?: OverpassStatement['around'] }>();
      for (const st of parsed.statements) {
        for (const p of places) {
          const kind = kindFor(p);
          if (st.element !== 'nwr' && st.element !== kind.element) continue;
          if (st.around && haversineKm(st.around.lat, st.around.lng, p.lat, p.lng) * 1000 > st.around.r) continue;
          const tags = overpassTags(p);
          if (!st.filters.every((f) => filterHolds(f, tags))) continue;
          if (!picked.has(p.id)) picked.set(p.id, { p, around: st.around });
        }
      }
      const first = parsed.statements.find((s) => s.around)?.around;
      let list = [...picked.values()].map((v) => v.p);
      if (first) list = list.sort(byDistanceFrom(first.lat, first.lng));
      const elements = list.slice(0, parsed.limit).map((p) => {
        const kind = kindFor(p);
        const id = numericId(p.id);
        if (kind.element === 'way') {
          const el: Record<string, unknown> = { type: 'way', id, tags: overpassTags(p) };
          if (parsed.center) el.center = { lat: p.lat, lon: p.lng };
          return el;
        }
        return { type: 'node', id, lat: p.lat, lon: p.lng, tags: overpassTags(p) };
      });
      return {
        version: 0.6,
        generator: 'Kovra stand-in',
        osm3s: { timestamp_osm_base: ctx.clock.now().toISOString().slice(0, 19) + 'Z', copyright: LICENCE },
        elements,
      };
    };
    r.post('/api/interpreter', { schema: { querystring: InterpreterQuery, body: Type.Unknown() } }, async (request, reply) =>
      answer(text(formData(request.body)) || text(request.query.data), reply),
    );
    r.get('/api/interpreter', { schema: { querystring: InterpreterQuery } }, async (request, reply) => answer(text(request.query.data), reply));
  });
}
